import { endpoints } from '@contract/endpoints';
import { GetCartPayload, GetCategoriesPayload, GetOrdersPayload, PlaceOrderPayload } from '@contract/replies/e-commerce';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';

export const decodeCart = checkedBy(GetCartPayload);
const decodeOrder = checkedBy(PlaceOrderPayload);
const decodeOrders = checkedBy(GetOrdersPayload);
const decodeCategories = checkedBy(GetCategoriesPayload);

/** A new "Idempotency-Key" for an order: 128 random bits in hex (`getRandomValues` works without TLS too). */
export function makeOrderKey(random: (n: number) => Uint8Array = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n))): string {
  return `order-${[...random(16)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The shop's requests; the cart ones carry the shop's own token. */
export const shopRequests = {
  getCart: (rt: Runtime, sl: string) => rt.http.getPayload(endpoints.eCommerce.getCart, decodeCart, { query: { sl }, noLoading: true }),

  addToCart: (rt: Runtime, sl: string, productId: number) =>
    rt.http.postPayload(endpoints.eCommerce.addToCart, { sl, product_id: productId }, decodeCart, { noLoading: true }),

  setCartItem: (rt: Runtime, sl: string, productId: number, qty: number) =>
    rt.http.postPayload(endpoints.eCommerce.setCartItem, { sl, product_id: productId, qty }, decodeCart, { noLoading: true }),

  /** A resend under the same key is answered with the order placed the first time. */
  placeOrder: (rt: Runtime, sl: string, provider: string, key: string) =>
    rt.http.postPayload(endpoints.eCommerce.placeOrder, { sl, provider }, decodeOrder, { headers: { 'Idempotency-Key': key } }),

  getOrders: (rt: Runtime, sl: string) => rt.http.getPayload(endpoints.eCommerce.getOrders, decodeOrders, { query: { sl }, noLoading: true }),

  getCategories: (rt: Runtime, sl: string) => rt.http.getPayload(endpoints.eCommerce.getCategories, decodeCategories, { query: { sl }, noLoading: true }),
};

/** The product page of the shop. */
export const productLink = (shopSl: string, id: number): string => `#/nav/widget/e-commerce/getProduct/${shopSl}/${id}`;

export const cartLink = (shopSl: string): string => `#/nav/widget/e-commerce/getCartView/${shopSl}/1`;

/** The checkout page the cart leads to. */
export const CHECKOUT_LINK = '#/nav/e-commerce182';
/** The checkout of "buy now" on a product's page. */
export const QUICK_CHECKOUT_LINK = '#/nav/e-commerce317';
/** The checkout of ordering a past order again. */
export const REORDER_CHECKOUT_LINK = '#/nav/e-commerce906';

// a filter holds no "/", "?" or "#" that would end its path segment
const asSegment = (s: string) => s.replace(/[/?#]/g, encodeURIComponent);

/** The product list of a category, with the filter the shop's header links give. */
export const categoryLink = (sl: string, id: number): string =>
  `#/nav/widget/e-commerce/getListView/${sl}/${asSegment(JSON.stringify({ sort: 'newest', count: '20', page_id: id, sl }))}`;
