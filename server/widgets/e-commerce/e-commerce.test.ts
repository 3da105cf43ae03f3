// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { GetCartPayload, GetCategoriesPayload, GetCheckoutPayload, GetOrdersPayload, PlaceOrderPayload } from '@contract/replies/e-commerce';
import { AcceptedReply } from '@contract/replies/envelope';
import type { TSchema } from 'typebox';
import { Check } from 'typebox/value';
import { readPage, SHOP_SL, SIGNUP_SL, signIn, testServer } from '../../testing';
import { CHEQUE_SETTINGS, PROVIDERS } from './checkout';
import { shopCategories, shopProducts, unitPrice } from './products';
import { MAX_QTY } from './repository';
import { demoCart } from './seed';

/**
 * One server and its two sign-ins serve the whole file. Carts are put back before each test, but
 * orders stay, so a test that counts orders compares with a count it took itself.
 */
let app: FastifyInstance;
let user: string;
let home: string;
beforeAll(async () => {
  app = await testServer();
  user = await signIn(app, 'user');
  home = await signIn(app, 'home');
});
afterAll(() => app.close());

/**
 * Read from the catalogue, not from the server's database, so it is ready when the it.each tables
 * are built, before beforeAll runs.
 */
const products = shopProducts();
const CHECKOUT_SL = instance.pages['e-commerce182'];
const ORDERS_SL = instance.pages['e-commerce364'];
/**
 * An empty token counts as none: the header is left out, which makes the request a guest's.
 */
const auth = (token?: string) => (token ? { 'x-auth-token': token } : {});

/**
 * The defaults ask for a page as a guest with the shop's token; the id fills the last part of the
 * path even for pages that are not about one product.
 */
const open = (func: string, token?: string, sl = SHOP_SL, id: string | number = 1) =>
  app.inject({ method: 'GET', url: `/api/v1/widget/route/e-commerce/${func}/${sl}/${id}`, headers: { accept: 'text/html', ...auth(token) } });

/**
 * The payload is spread after the shop's token, so a test can send another page's token by giving
 * its own sl. Without a key the idempotency header is left out altogether.
 */
const post = (func: string, payload: Record<string, unknown>, token?: string, key?: string) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/widget/post/e-commerce/${func}`,
    payload: { sl: SHOP_SL, ...payload },
    headers: { ...auth(token), ...(key ? { 'idempotency-key': key } : {}) },
  });

const getJson = (func: string, sl: string, token?: string) =>
  app.inject({ method: 'GET', url: `/api/v1/widget/get/e-commerce/${func}?sl=${sl}`, headers: auth(token) });

/**
 * Reads the cart through the API, so tests compare what a client would be told rather than table
 * rows. It does not look at the status.
 */
const cartOf = async (token: string) =>
  (await getJson('getCart', SHOP_SL, token)).json().payload as { items: Array<{ id: number; qty: number }>; total: number };
/**
 * Only an omitted token falls back to the demo user; an empty string stays empty and orders as a
 * guest.
 */
const order = (provider: string, key: string, token = user) => post('placeOrder', { sl: CHECKOUT_SL, provider }, token, key);
/**
 * Counts the orders of all users, those there before the tests included, so only the difference
 * between two counts means anything.
 */
const orderRows = () => app.db.prepare('SELECT COUNT(*) FROM shop_orders').pluck().get() as number;

/** The demo user's cart as the seed left it, whatever a test did to it. */
function resetCarts() {
  // Clears the lines of every user, which is why "home" starts each test with an empty cart.
  app.db.prepare('DELETE FROM shop_cart_items').run();
  const userId = app.accounts.idOf('user');
  for (const { product, qty } of demoCart())
    app.db.prepare('INSERT INTO shop_cart_items (user_id, product_id, qty) VALUES (?, ?, ?)').run(userId, product.id, qty);
}
// Orders and their idempotency keys are not reset, so each test needs keys of its own: a key that
// an earlier test used for the same user would answer with that test's order, or with a 422.
beforeEach(resetCarts);

describe('cart page', () => {
  it('is an empty cart for a guest, with a way to sign in', async () => {
    const res = await open('getCartView');
    expect(res.statusCode).toBe(200);
    const page = readPage(res.body);
    expect(page.title).toBe('سبد خرید');
    expect(page.data).toMatchObject({ signedIn: false, items: [], total: 0 });
    expect(page.template).toContain('ورود به حساب کاربری');
  });

  it("shows the signed-in user's items at their discounted prices, and their total", async () => {
    const page = readPage((await open('getCartView', user)).body);
    const seeded = demoCart();
    // The match is exact in fields and in order. cartOf sorts lines by product id, so demoCart has
    // to list its products by rising id for this to hold.
    expect(page.data.items).toEqual(seeded.map(({ product: p, qty }) => ({ id: p.id, title: p.title, price: unitPrice(p), qty, image: p.image })));
    expect(page.data.total).toBe(seeded.reduce((sum, { product, qty }) => sum + unitPrice(product) * qty, 0));
  });

  it('is empty for a user who has put nothing in it', async () => {
    const page = readPage((await open('getCartView', home)).body);
    // signedIn is what tells this empty cart from a guest's, which has the same items and total.
    expect(page.data).toMatchObject({ signedIn: true, items: [], total: 0 });
  });
});

describe('product page', () => {
  // One test for each catalogue product; the const tuples keep the types of id and product apart
  // for the callback.
  it.each(products.map((p) => [p.id, p] as const))('shows product %i with its price, discount and description', async (id, p) => {
    const page = readPage((await open('getProduct', undefined, SHOP_SL, id)).body);
    expect(page.title).toBe(p.title);
    expect(page.data.product).toMatchObject({ id, title: p.title, price: p.price, discount_price: p.discount_price, image: p.image });
    // Only its presence is checked, because a product without words in the catalogue gets a line
    // made from its title.
    expect(String((page.data.product as { description: string }).description).length).toBeGreaterThan(0);
  });

  it('tells how many of it the cart holds', async () => {
    const [{ product, qty }] = demoCart();
    expect(readPage((await open('getProduct', user, SHOP_SL, product.id)).body).data.inCart).toBe(qty);
  });

  // The first case has a valid token and an id no product has; the second has a real product under
  // a token of the wrong page. Both must end the same way.
  it.each([
    ['an unknown product', SHOP_SL, 999_999],
    ['a checkout page token', CHECKOUT_SL, products[0].id],
  ])('answers the 404 page for %s', async (_name, sl, id) => {
    expect((await open('getProduct', undefined, sl, id)).statusCode).toBe(404);
  });
});

describe('the cart', () => {
  // Two products outside the demo cart, so the catalogue must hold at least two that demoCart does
  // not use.
  const [a, b] = products.filter((p) => !demoCart().some((d) => d.product.id === p.id));

  it('takes one more of a product at each add, and sets or removes a line', async () => {
    // The first add inserts the line with 1 and the second meets the same user and product, so it
    // raises qty to 2. Later b is set straight to 3 and a is removed by 0, leaving a total of
    // three times b's price.
    await post('addToCart', { product_id: a.id }, home);
    const twice = (await post('addToCart', { product_id: a.id }, home)).json().payload;
    expect(twice.items).toMatchObject([{ id: a.id, qty: 2 }]);
    expect(twice.total).toBe(2 * unitPrice(a));
    await post('setCartItem', { product_id: b.id, qty: 3 }, home);
    const removed = (await post('setCartItem', { product_id: a.id, qty: 0 }, home)).json().payload;
    expect(removed.items).toMatchObject([{ id: b.id, qty: 3 }]);
    expect(removed.total).toBe(3 * unitPrice(b));
  });

  it("leaves another user's cart as it was", async () => {
    const before = await cartOf(user);
    // Both requests name products that the demo user holds. Lines are keyed by user and product,
    // so the add makes a line for "home", and the removal finds no line of "home" to delete.
    await post('addToCart', { product_id: before.items[0].id }, home);
    await post('setCartItem', { product_id: before.items[1].id, qty: 0 }, home);
    expect(await cartOf(user)).toEqual(before);
  });

  it('holds a product at most MAX_QTY times', async () => {
    await post('setCartItem', { product_id: a.id, qty: MAX_QTY }, home);
    const refused = (await post('addToCart', { product_id: a.id }, home)).json();
    // The Persian digits are 20, the value of MAX_QTY; a change to that constant needs a change
    // here. addToCart refuses once the held quantity is 20, before it writes.
    expect(refused).toEqual({ success: false, message: expect.stringContaining('۲۰') });
    expect((await cartOf(home)).items).toMatchObject([{ id: a.id, qty: MAX_QTY }]);
  });

  // Bodies that break the request's bounds or types get a 400 and write nothing, unlike a full
  // line, which is refused with a message.
  it.each([
    ['a quantity past the most', { product_id: 101, qty: MAX_QTY + 1 }],
    ['a negative quantity', { product_id: 101, qty: -1 }],
    ['a fraction', { product_id: 101, qty: 1.5 }],
    ['a product id as text', { product_id: 'x', qty: 1 }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('setCartItem', body, home)).statusCode).toBe(400);
    expect((await cartOf(home)).items).toEqual([]);
  });

  // Three refusals that differ in form: an unknown product is an unsuccessful reply with a
  // message, a guest gets 401, and a wrong page token gets 404.
  it('refuses an unknown product, a guest, and a token not the shop’s', async () => {
    expect((await post('addToCart', { product_id: 999_999 }, home)).json()).toMatchObject({ success: false });
    expect((await post('addToCart', { product_id: a.id })).statusCode).toBe(401);
    expect((await post('addToCart', { sl: CHECKOUT_SL, product_id: a.id }, home)).statusCode).toBe(404);
    expect((await cartOf(home)).items).toEqual([]);
  });
});

describe('placing an order', () => {
  it('makes the cart an order once per key, and empties the cart', async () => {
    // Read before ordering, because placing the order deletes the lines that the reply is compared
    // with.
    const cart = await cartOf(user);
    const before = orderRows();
    const first = await order('zarinpal', 'order-key-1');
    const again = await order('zarinpal', 'order-key-1');
    expect(first.json()).toMatchObject({
      success: true,
      payload: { order: { total: cart.total, provider: 'zarinpal', statusText: 'در انتظار پرداخت', items: cart.items.map(({ id, qty }) => ({ id, qty })) } },
    });
    // The second request finds the cart already empty, yet gets the same order: placeOnce looks
    // for the key before it reads the cart.
    expect(again.json()).toEqual(first.json());
    expect(orderRows()).toBe(before + 1);
    expect((await cartOf(user)).items).toEqual([]);
  });

  it('orders once for two requests with one key sent at once', async () => {
    const before = orderRows();
    // Either request may be the one that places the order; the other must answer with that same
    // order, so the bodies are equal and the table grows by one row.
    const [a, b] = await Promise.all([order('cheque', 'order-key-2'), order('cheque', 'order-key-2')]);
    expect(a.statusCode).toBe(200);
    expect(b.json()).toEqual(a.json());
    expect(a.json().payload.order.statusText).toBe('در انتظار دریافت چک');
    expect(orderRows()).toBe(before + 1);
  });

  it('refuses the key again with another provider, and an empty cart', async () => {
    // This order empties the cart for both checks below. The used key with another provider still
    // gives 422, as the key is looked up first; the new key goes on to the empty cart.
    await order('wallet', 'order-key-3');
    expect((await order('cheque', 'order-key-3')).statusCode).toBe(422);
    expect((await order('wallet', 'order-key-4')).json()).toEqual({ success: false, message: 'سبد خرید شما خالی است.' });
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set the
  // user's token. The last case sends no sl of its own, so post fills in the shop's.
  it.each([
    ['a guest', () => order('zarinpal', 'k-guest', ''), 401],
    ['no key', () => post('placeOrder', { sl: CHECKOUT_SL, provider: 'zarinpal' }, user), 400],
    ['a malformed key', () => order('zarinpal', 'کلید'), 400],
    ['the shop’s own token', () => post('placeOrder', { provider: 'zarinpal' }, user, 'k-shop'), 404],
  ])('refuses %s and keeps the cart', async (_name, send, status) => {
    const before = await cartOf(user);
    expect((await send()).statusCode).toBe(status);
    expect(await cartOf(user)).toEqual(before);
  });

  it('refuses an unknown provider in words', async () => {
    expect((await order('bitcoin', 'k-provider')).json()).toEqual({ success: false, message: 'روش پرداخت را انتخاب کنید.' });
  });
});

describe('orders and invoices', () => {
  it('lists the user’s orders newest first, a new one on top, in both the orders list and the invoices page', async () => {
    const placed = (await order('cheque', 'order-key-list')).json().payload.order;
    const { orders } = (await getJson('getOrders', ORDERS_SL, user)).json().payload;
    // Full equality: the list must give the order with the same fields and values as the reply
    // that placed it.
    expect(orders[0]).toEqual(placed);
    // These are the orders with ids 467 and 421, each plus 10000, and must be the user's two
    // oldest. The list stops at the 50 newest, so they show only while the user has no more than
    // 50.
    expect(orders.map((o: { number: number }) => o.number).slice(-2)).toEqual([10467, 10421]);
    // Equal times are allowed, since orders can be placed within one millisecond; the query then
    // puts the higher id first.
    for (let i = 1; i < orders.length; i++) expect(orders[i - 1].created_at).toBeGreaterThanOrEqual(orders[i].created_at);

    const invoices = readPage((await open('getInvoicesView', user)).body).data.invoices as Array<{ number: number; statusText: string }>;
    expect(invoices.map((i) => i.number)).toEqual(orders.map((o: { number: number }) => o.number));
    expect(invoices.at(-1)?.statusText).toBe('پرداخت شده');
  });

  it('has none for another user, refuses a guest and other tokens', async () => {
    // Holds only as long as no test in this file places an order as "home".
    expect((await getJson('getOrders', ORDERS_SL, home)).json().payload.orders).toEqual([]);
    expect((await getJson('getOrders', ORDERS_SL)).statusCode).toBe(401);
    expect((await getJson('getOrders', SHOP_SL, user)).statusCode).toBe(404);
    // The page answers a guest with an empty list, where the JSON request above refuses with 401.
    expect(readPage((await open('getInvoicesView')).body).data).toEqual({ signedIn: false, invoices: [] });
  });
});

it('lists the categories that hold the products', async () => {
  const { categories } = (await getJson('getCategories', instance.pages['e-commerce865'])).json().payload;
  const ids = categories.map((c: { id: number }) => c.id);
  // Both sides are sorted as text by the default sort, which does for comparing them. Categories
  // without products must not appear.
  expect([...ids].sort()).toEqual([...new Set(products.map((p) => p.category))].sort());
  // The counts add up to the whole catalogue only if each product's category is among those
  // listed.
  expect(categories.reduce((n: number, c: { count: number }) => n + c.count, 0)).toBe(products.length);
  expect((await getJson('getCategories', SHOP_SL)).statusCode).toBe(404);
});

it.each([
  ['an unknown token', 'c29tZW9uZWVsc2U%3D'],
  ["another widget's token", SIGNUP_SL],
])('answers the 404 page for %s', async (_name, sl) => {
  const res = await open('getCartView', undefined, sl);
  expect(res.statusCode).toBe(404);
  expect(readPage(res.body).title).toBe('صفحه پیدا نشد');
});

describe('checkout data', () => {
  // Unlike open, this path has no id at its end and the answer is read as JSON.
  const checkout = (sl: string, token?: string) =>
    app.inject({ method: 'GET', url: `/api/v1/widget/route/e-commerce/getCheckout/${sl}`, headers: auth(token) });

  it.each(['e-commerce182', 'e-commerce317', 'e-commerce906'])("gives %s the user's cart total, the providers and the cheque settings", async (slug) => {
    const { payload } = (await checkout(instance.pages[slug], user)).json();
    // Reading the checkout leaves the cart alone, so the cart fetched afterwards still has the
    // same total.
    expect(payload.grandTotal).toBe((await cartOf(user)).total);
    expect(payload.providers.map((p: { id: string }) => p.id)).toContain('cheque');
    expect(payload.cheque).toMatchObject({ expire_days: 45, price_increase: 3, full_name: 'شرکت هلوانه پارس' });
    expect(payload.cheque.template).toContain('#PRICE');
  });

  it('gives a guest an empty cart and refuses tokens of other pages', async () => {
    expect((await checkout(CHECKOUT_SL)).json().payload).toMatchObject({ items: [], grandTotal: 0 });
    expect((await checkout(SHOP_SL)).statusCode).toBe(404);
  });
});

describe('replies the app checks', () => {
  /** The payload, after checking that the whole reply has the shape the app checks. */
  async function payloadOf(schema: TSchema, res: { statusCode: number; json: () => unknown }) {
    expect(res.statusCode).toBe(200);
    const body = res.json() as { payload: unknown };
    // Checks the shape only; the callers compare the returned payload with expected values to
    // catch wrong or dropped content.
    expect(Check(AcceptedReply(schema), body)).toBe(true);
    return body.payload;
  }

  // the pages' data blocks are not serialised through the reply schemas: what they hold is what the handlers made
  it('the cart, after each change too, carries every field of its lines that the cart page shows', async () => {
    const shown = readPage((await open('getCartView', user)).body).data;
    const expected = { items: shown.items, total: shown.total, max_qty: MAX_QTY };
    expect(await payloadOf(GetCartPayload, await getJson('getCart', SHOP_SL, user))).toEqual(expected);
    const [first] = expected.items as Array<{ id: number; qty: number }>;
    // Sets the first line to the quantity it already has, so a change goes through and the cart
    // must come back as it was.
    expect(await payloadOf(GetCartPayload, await post('setCartItem', { product_id: first.id, qty: first.qty }, user))).toEqual(expected);
  });

  it('the checkout carries its lines, the providers, the cheque settings and the discount', async () => {
    // The cart page's lines include an image, but the checkout reply is expected to carry just the
    // four fields picked below.
    const cart = readPage((await open('getCartView', user)).body).data as GetCartPayload;
    expect(
      await payloadOf(GetCheckoutPayload, await app.inject({ url: `/api/v1/widget/route/e-commerce/getCheckout/${CHECKOUT_SL}`, headers: auth(user) })),
    ).toEqual({
      items: cart.items.map(({ id, title, price, qty }) => ({ id, title, price, qty })),
      grandTotal: cart.total,
      providers: PROVIDERS,
      cheque: CHEQUE_SETTINGS,
      active_discount: null,
    });
  });

  it('an order placed and the orders list carry every field of the invoices page', async () => {
    const { order: placed } = (await payloadOf(PlaceOrderPayload, await order('cheque', 'order-key-fields'))) as PlaceOrderPayload;
    const invoices = readPage((await open('getInvoicesView', user)).body).data.invoices as unknown[];
    // The order just placed has to be first on the page, and then the whole JSON list must equal
    // the page's list.
    expect(invoices[0]).toEqual(placed);
    expect(await payloadOf(GetOrdersPayload, await getJson('getOrders', ORDERS_SL, user))).toEqual({ orders: invoices });
  });

  it('the categories carry all their fields', async () => {
    expect(await payloadOf(GetCategoriesPayload, await getJson('getCategories', instance.pages['e-commerce865']))).toEqual({ categories: shopCategories() });
  });
});
