/*
 * Registers the shop's HTTP routes on a Fastify app, reading and changing carts and orders through
 * the `shop` repository passed in as a plugin option. Page routes render a template with its
 * starting data, while the other routes answer with an envelope checked by a reply schema. Which
 * page's token a request carries decides whether a route answers it, and the signed-in account,
 * not the token, decides whose cart or orders it touches. Refusals take two paths: a thrown
 * `Refusal` ends the request with an HTTP status, and `refused` returns a message as an ordinary
 * reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { endpoints } from '@contract/endpoints';
import { GetCartPayload, GetCategoriesPayload, GetCheckoutPayload, GetOrdersPayload, PlaceOrderPayload, type ShopOrder } from '@contract/replies/e-commerce';
import { replyOrRefusal, replySchemas } from '@contract/replies/envelope';
import { ok, refused, Refusal } from '../../replies';
import { sendPage } from '../../pages';
import { requireOwnToken } from '../../tokens';
import { withSegments } from '../../widget-api';
import { idempotencyKeyOf } from '../advance-form/idempotency';
import { CHECKOUT_PAGES, checkoutOf, newOrderStatus, PROVIDERS, providerTitle, statusText } from './checkout';
import { shopCategories } from './products';
import { MAX_CART_LINES, MAX_QTY, type CartChange, type Order, type ShopRepository } from './repository';
import { AddToCartBody, CheckoutParams, PlaceOrderBody, ProductPageParams, SetCartItemBody, ShopPageParams, ShopQuery } from './schemas';
import { CART_TEMPLATE, INVOICES_TEMPLATE, PRODUCT_TEMPLATE } from './templates';

const fa = new Intl.NumberFormat('fa-IR');

/**
 * The key type leaves out only 'done', so a new `CartChange` outcome fails type checking until it
 * has a message here.
 */
const CART_REFUSALS: Record<Exclude<CartChange, 'done'>, string> = {
  'unknown-product': 'این محصول دیگر در فروشگاه نیست.',
  'at-most': `از هر محصول بیش از ${fa.format(MAX_QTY)} عدد در سبد جا نمی‌گیرد.`,
  'cart-full': `سبد خرید بیش از ${fa.format(MAX_CART_LINES)} محصول جا نمی‌گیرد.`,
};

const pageOptions = {
  schema: { params: ShopPageParams },
  config: { serverPage: true },
  // a checkout page's token is the shop's too (the widget's check lets it by), but opens neither page
  preHandler: requireOwnToken('ecommerce'),
};

/** The signed-in account, or 401: a guest has no cart on the server and cannot order. */
function accountOf(request: FastifyRequest): number {
  // Throwing rather than returning a flag means no caller can go on to the repository without an
  // account id.
  if (!request.account) throw new Refusal(401, 'برای خرید، وارد حساب کاربری خود شوید.');
  return request.account.id;
}

/**
 * Keeps the order's raw fields and adds the display texts, so invoices, the orders list and a
 * newly placed order read alike.
 */
const shown = (order: Order): ShopOrder => ({ ...order, providerTitle: providerTitle(order.provider), statusText: statusText(order.status) });

/**
 * A price of 200000 discounted to 150000 gives 50000 * 100 / 200000 = 25. No discount gives 0, and
 * so does a price of 0 or less, which also avoids dividing by zero.
 */
const discountPercent = (price: number, discount: number | null) => (discount === null || price <= 0 ? 0 : Math.round(((price - discount) * 100) / price));

/** The shop's pages (product, cart, invoices), its cart, its orders and the checkout's data. */
export const shopRoutes: FastifyPluginAsyncTypebox<{ shop: ShopRepository }> = async (app, { shop }) => {
  // Takes an undefined user so that the cart page can open for a guest; the JSON cart routes go
  // through `accountOf` first.
  const cartOf = (userId: number | undefined): GetCartPayload => ({ ...shop.cartOf(userId), max_qty: MAX_QTY });
  const isPageOf = (sl: string | undefined, slugs: readonly string[]) => slugs.some((slug) => app.tokens.isPage(sl, slug));

  app.get(withSegments(endpoints.eCommerce.getCartView), pageOptions, async (request, reply) =>
    sendPage(reply, {
      title: 'سبد خرید',
      controller: 'eCommerceCartCtrl',
      entry: 'init',
      template: CART_TEMPLATE,
      data: { sl: request.sl, signedIn: request.account !== null, ...cartOf(request.account?.id) },
    }),
  );

  // The spread keeps the page flag and token check but replaces the whole schema, so exactly two
  // segments are required here.
  app.get(withSegments(endpoints.eCommerce.getProduct), { ...pageOptions, schema: { params: ProductPageParams } }, async (request, reply) => {
    // Segment 0 is the token and segment 1 the product id, still text. "abc" becomes NaN and "1.5"
    // is no integer, so both end in the 404 without a lookup.
    const id = Number(request.params.segments[1]);
    const product = Number.isSafeInteger(id) ? shop.product(id) : undefined;
    if (!product) throw new Refusal(404);
    // A product that isn't in the cart counts as 0.
    const inCart = shop.cartOf(request.account?.id).items.find((i) => i.id === id)?.qty ?? 0;
    return sendPage(reply, {
      title: product.title,
      controller: 'eCommerceProductCtrl',
      entry: 'init',
      template: PRODUCT_TEMPLATE,
      data: { sl: request.sl, product: { ...product, discount_percent: discountPercent(product.price, product.discount_price) }, inCart },
    });
  });

  app.get(withSegments(endpoints.eCommerce.getInvoicesView), pageOptions, async (request, reply) => {
    const invoices = shop.ordersOf(request.account?.id).map(shown);
    return sendPage(reply, { title: 'فاکتورها', template: INVOICES_TEMPLATE, data: { signedIn: request.account !== null, invoices } });
  });

  // the checkout's data, asked by the three checkout pages with their own tokens; a guest's cart is empty
  app.get(
    withSegments(endpoints.eCommerce.getCheckout),
    { schema: { params: CheckoutParams, response: replySchemas(GetCheckoutPayload) } },
    async (request) => {
      // Checked before the cart is read, since this route has no `requireOwnToken` step.
      if (!isPageOf(request.sl, CHECKOUT_PAGES)) throw new Refusal(404);
      return ok(checkoutOf(shop.cartOf(request.account?.id)));
    },
  );

  const cartRoute = { preHandler: requireOwnToken('ecommerce') };

  app.get(endpoints.eCommerce.getCart, { ...cartRoute, schema: { querystring: ShopQuery, response: replySchemas(GetCartPayload) } }, async (request) =>
    ok(cartOf(accountOf(request))),
  );

  app.post(endpoints.eCommerce.addToCart, { ...cartRoute, schema: { body: AddToCartBody, response: replyOrRefusal(GetCartPayload) } }, async (request) => {
    const userId = accountOf(request);
    const change = shop.addToCart(userId, request.body.product_id);
    // The cart is read again after the change, so the reply holds its new state; any other outcome
    // becomes its message.
    return change === 'done' ? ok(cartOf(userId)) : refused(CART_REFUSALS[change]);
  });

  app.post(endpoints.eCommerce.setCartItem, { ...cartRoute, schema: { body: SetCartItemBody, response: replyOrRefusal(GetCartPayload) } }, async (request) => {
    const userId = accountOf(request);
    // The body schema has already held `qty` between 0 and `MAX_QTY`.
    const change = shop.setQty(userId, request.body.product_id, request.body.qty);
    return change === 'done' ? ok(cartOf(userId)) : refused(CART_REFUSALS[change]);
  });

  // from a checkout page: the cart becomes an order once per Idempotency-Key
  app.post(endpoints.eCommerce.placeOrder, { schema: { body: PlaceOrderBody, response: replyOrRefusal(PlaceOrderPayload) } }, async (request) => {
    // The order of checks matters: page, account, key and provider are all settled before
    // `placeOrder` can write anything.
    if (!isPageOf(request.sl, CHECKOUT_PAGES)) throw new Refusal(404);
    const userId = accountOf(request);
    const key = idempotencyKeyOf(request);
    if (!key) throw new Refusal(400, 'شناسه ارسال سفارش فرستاده نشده است.');
    const { provider } = request.body;
    // The schema only limits the provider's length to 40, so membership in the known list is
    // tested here.
    if (!PROVIDERS.some((p) => p.id === provider)) return refused('روش پرداخت را انتخاب کنید.');
    const placing = shop.placeOrder(userId, key, provider, newOrderStatus(provider), Date.now());
    if (placing.kind === 'empty') return refused('سبد خرید شما خالی است.');
    // The key was already used for an order with another provider, so it is refused instead of
    // answered with that order.
    if (placing.kind === 'other-use') throw new Refusal(422, 'این سفارش پیش‌تر با روش پرداخت دیگری ثبت شده است.');
    return ok({ order: shown(placing.order) });
  });

  app.get(endpoints.eCommerce.getOrders, { schema: { querystring: ShopQuery, response: replySchemas(GetOrdersPayload) } }, async (request) => {
    // The page check comes before `accountOf`, so a wrong page gets 404 even for a guest, and a
    // guest on the right page gets 401.
    if (!app.tokens.isPage(request.sl, 'e-commerce364')) throw new Refusal(404);
    return ok({ orders: shop.ordersOf(accountOf(request)).map(shown) });
  });

  // No account is asked for, so guests can browse categories too.
  app.get(endpoints.eCommerce.getCategories, { schema: { querystring: ShopQuery, response: replySchemas(GetCategoriesPayload) } }, async (request) => {
    if (!app.tokens.isPage(request.sl, 'e-commerce865')) throw new Refusal(404);
    return ok({ categories: shopCategories() });
  });
};
