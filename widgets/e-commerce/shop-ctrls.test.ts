import { describe, expect, it } from 'vitest';
import { endpoints } from '@contract/endpoints';
import type { ShopOrder } from '@contract/replies/e-commerce';
import { lang } from '../../runtime/lang';
import { createTestRuntime, type FakeReply } from '../../runtime/testing';
import { eCommerceCartCtrl } from './cart-ctrl';
import { eCommerceProductCtrl } from './product-ctrl';
import { eCommerceCategoriesCtrl, eCommerceOrdersCtrl } from './shop-list-ctrl';

const SL = 'shop%3D%3D';
const SIGNED_IN = { user: JSON.stringify({ isLogin: true, token: 'tok' }) };
const line = (id: number, qty: number, price = 1000) => ({ id, title: `p${id}`, price, qty, image: '' });
const cart = (...items: ReturnType<typeof line>[]) => ({ items, total: items.reduce((n, i) => n + i.price * i.qty, 0), max_qty: 20 });
const ok = (payload: unknown) => ({ body: { success: true, payload } });

describe('eCommerceCartCtrl', () => {
  function setup() {
    const t = createTestRuntime({ storage: SIGNED_IN });
    const ctrl = new eCommerceCartCtrl(t.rt);
    ctrl.init({ sl: SL, signedIn: true, ...cart(line(1, 2), line(2, 1)) });
    return { ...t, ctrl };
  }

  it('shows the cart the server answers to each change', async () => {
    const { ctrl, http } = setup();
    http.on('POST', endpoints.eCommerce.setCartItem, (req) => {
      const { product_id, qty } = JSON.parse(String(req.body));
      return ok(qty ? cart(line(product_id, qty), line(2, 1)) : cart(line(1, 2)));
    });
    await ctrl.changeQty(1, 3);
    expect(ctrl.state).toMatchObject({
      items: [
        { id: 1, qty: 3 },
        { id: 2, qty: 1 },
      ],
      total: 4000,
    });
    await ctrl.changeQty(2, 0);
    expect(ctrl.state).toMatchObject({ items: [{ id: 1, qty: 2 }], total: 2000 });
    expect(JSON.parse(String(http.calls(endpoints.eCommerce.setCartItem)[1].body))).toEqual({ sl: SL, product_id: 2, qty: 0 });
  });

  it('keeps the cart as it was and says why when a change fails; no change goes while one is on its way', async () => {
    const { ctrl, http } = setup();
    let answer!: (r: FakeReply) => void;
    http.on('POST', endpoints.eCommerce.setCartItem, () => new Promise((r) => (answer = r)));
    const first = ctrl.changeQty(1, 3);
    await ctrl.changeQty(2, 0);
    answer({ body: { success: false, message: 'از هر محصول بیش از ۲۰ عدد در سبد جا نمی‌گیرد.' } });
    await first;
    expect(http.calls(endpoints.eCommerce.setCartItem)).toHaveLength(1);
    expect(ctrl.state).toMatchObject({
      items: [
        { id: 1, qty: 2 },
        { id: 2, qty: 1 },
      ],
      total: 3000,
      busy: false,
    });
    expect(ctrl.state.failure).toBe('از هر محصول بیش از ۲۰ عدد در سبد جا نمی‌گیرد.');
  });

  it('a pull shows the cart as the server has it, and a failed one keeps the cart shown', async () => {
    const { ctrl, http } = setup();
    const replies: FakeReply[] = [ok(cart(line(5, 4))), new Error('network down')];
    http.on('GET', endpoints.eCommerce.getCart, () => replies.shift()!);
    await ctrl.refresh();
    expect(ctrl.state).toMatchObject({ items: [{ id: 5, qty: 4 }], total: 4000, failure: '' });
    await ctrl.refresh();
    expect(ctrl.state).toMatchObject({ items: [{ id: 5, qty: 4 }], failure: lang('global.check_your_internet_connection') });
  });

  it.each([-1, 21])('sends no quantity of %i', async (qty) => {
    const { ctrl, http } = setup();
    await ctrl.changeQty(1, qty);
    expect(http.requests).toHaveLength(0);
  });
});

describe('eCommerceProductCtrl', () => {
  const setup = (storage: Record<string, string> = SIGNED_IN) => {
    const t = createTestRuntime({ storage });
    const ctrl = new eCommerceProductCtrl(t.rt);
    ctrl.init({ sl: SL, product: { id: 7 }, inCart: 0 });
    return { ...t, ctrl };
  };

  it('adds one at a time and tells how many the cart holds', async () => {
    const { ctrl, http } = setup();
    let qty = 0;
    http.on('POST', endpoints.eCommerce.addToCart, () => ok(cart(line(3, 1), line(7, ++qty))));
    await Promise.all([ctrl.addToCart(), ctrl.addToCart()]);
    expect(http.calls(endpoints.eCommerce.addToCart)).toHaveLength(1);
    await ctrl.addToCart();
    expect(ctrl.state).toMatchObject({ inCart: 2, adding: false, addFailure: '', signInNeeded: false });
    expect(JSON.parse(String(http.calls(endpoints.eCommerce.addToCart)[0].body))).toEqual({ sl: SL, product_id: 7 });
  });

  it('asks a guest to sign in without a request, and a user whose session the server refuses', async () => {
    const guest = setup({});
    await guest.ctrl.addToCart();
    expect(guest.http.requests).toHaveLength(0);
    expect(guest.ctrl.state.signInNeeded).toBe(true);

    const expired = setup();
    expired.http.on('POST', endpoints.eCommerce.addToCart, { status: 401, body: { success: false, message: 'x' } });
    await expired.ctrl.addToCart();
    expect(expired.ctrl.state.signInNeeded).toBe(true);
  });

  it('says why an add failed', async () => {
    const { ctrl, http } = setup();
    http.on('POST', endpoints.eCommerce.addToCart, new Error('network down'));
    await ctrl.addToCart();
    expect(ctrl.state.addFailure).toBe(lang('global.check_your_internet_connection'));
    expect(ctrl.state.inCart).toBe(0);
  });

  it('buy now opens a checkout once the product is in the cart, and stays when the add fails', async () => {
    const failing = setup();
    failing.http.on('POST', endpoints.eCommerce.addToCart, { status: 500, body: {} });
    await failing.ctrl.buyNow();
    expect(failing.nav.visited).toEqual([]);
    expect(failing.ctrl.state.addFailure).toBe(lang('global.failed_server'));

    const { ctrl, http, nav } = setup();
    http.on('POST', endpoints.eCommerce.addToCart, ok(cart(line(7, 1))));
    await ctrl.buyNow();
    expect(nav.visited).toEqual([{ how: 'go', target: '#/nav/e-commerce317' }]);
  });
});

describe('the shop lists', () => {
  const order = (number: number): ShopOrder => ({
    id: number - 10000,
    number,
    provider: 'wallet',
    providerTitle: 'کیف پول',
    total: 1000,
    status: 'pending',
    statusText: 'در انتظار پرداخت',
    created_at: 1,
    items: [{ id: 1, title: 'p1', price: 1000, qty: 1 }],
  });

  it('a guest asks for no orders; signed in, a failed refresh keeps the orders shown and says why', async () => {
    const guest = createTestRuntime();
    await new eCommerceOrdersCtrl(guest.rt).init({ sl: SL });
    expect(guest.http.requests).toHaveLength(0);

    const t = createTestRuntime({ storage: SIGNED_IN });
    const replies: FakeReply[] = [ok({ orders: [order(10468)] }), { status: 500, body: {} }, ok({ orders: 'not a list' })];
    t.http.on('GET', endpoints.eCommerce.getOrders, () => replies.shift()!);
    const ctrl = new eCommerceOrdersCtrl(t.rt);
    await ctrl.init({ sl: SL });
    expect(ctrl.state.items.map((o) => o.number)).toEqual([10468]);
    let completed = 0;
    await ctrl.refresh({ target: { complete: () => completed++ } });
    expect(completed).toBe(1);
    expect(ctrl.state.items).toHaveLength(1);
    expect(ctrl.state.failure).toMatchObject({ reason: 'server' });
    await ctrl.load();
    expect(ctrl.state.failure).toMatchObject({ reason: 'server' });
    expect(ctrl.isEmpty()).toBe(false);
  });

  it('ordering again puts the order’s lines in the cart, then opens a checkout; a refusal stops and says why', async () => {
    const t = createTestRuntime({ storage: SIGNED_IN });
    const sent: unknown[] = [];
    t.http.on('POST', endpoints.eCommerce.setCartItem, (req) => {
      const body = JSON.parse(String(req.body));
      sent.push(body);
      return body.product_id === 9 ? { body: { success: false, message: 'این محصول دیگر در فروشگاه نیست.' } } : ok(cart(line(body.product_id, body.qty)));
    });
    const ctrl = new eCommerceOrdersCtrl(t.rt);
    const placed = { ...order(10468), items: [line(1, 2), line(3, 1)] };
    await ctrl.reorder(placed);
    expect(sent).toEqual([
      { sl: t.rt.$widgets.data.ecommerce.sl, product_id: 1, qty: 2 },
      { sl: t.rt.$widgets.data.ecommerce.sl, product_id: 3, qty: 1 },
    ]);
    expect(t.nav.visited).toEqual([{ how: 'go', target: '#/nav/e-commerce906' }]);

    await ctrl.reorder({ ...placed, id: 5, items: [line(9, 1), line(1, 1)] });
    expect(sent).toHaveLength(3);
    expect(t.nav.visited).toHaveLength(1);
    expect(ctrl.again).toMatchObject({ orderId: 0, failedOrderId: 5, failure: 'این محصول دیگر در فروشگاه نیست.' });
  });

  it('loads again by itself when the connection returns after an offline failure', async () => {
    const t = createTestRuntime({ online: false });
    t.http.on('GET', endpoints.eCommerce.getCategories, ok({ categories: [{ id: 2, title: 'لبنیات', image: '', count: 3 }] }));
    const ctrl = new eCommerceCategoriesCtrl(t.rt);
    await ctrl.init({ sl: SL });
    expect(ctrl.state.failure).toMatchObject({ reason: 'offline' });
    t.network.goOnline();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctrl.state).toMatchObject({ failure: null, items: [{ id: 2, count: 3 }] });
    ctrl.destroy();
    expect(t.network.listenerCount).toBe(0);
  });

  it('an answer that arrives after a newer one is dropped', async () => {
    const t = createTestRuntime({ storage: SIGNED_IN });
    const answers: Array<(r: FakeReply) => void> = [];
    t.http.on('GET', endpoints.eCommerce.getOrders, () => new Promise((r) => answers.push(r)));
    const ctrl = new eCommerceOrdersCtrl(t.rt);
    const first = ctrl.init({ sl: SL });
    const second = ctrl.load();
    await new Promise((r) => setTimeout(r, 0));
    answers[1](ok({ orders: [order(10470)] }));
    answers[0](ok({ orders: [order(10469)] }));
    await Promise.all([first, second]);
    expect(ctrl.state.items.map((o) => o.number)).toEqual([10470]);
  });
});

describe('a reply of another shape is a failure, never a broken or empty screen', () => {
  const shopOrder = {
    id: 1,
    number: 10001,
    provider: 'wallet',
    providerTitle: 'کیف پول',
    total: 1000,
    status: 'pending',
    statusText: 'x',
    created_at: 1,
    items: [],
  };
  const cartOf = (over: Record<string, unknown>) => ({ ...cart(line(1, 2)), ...over });

  it.each<[string, unknown]>([
    ['a price as text', cartOf({ items: [{ ...line(1, 2), price: '1000' }] })],
    ['a line without its image', cartOf({ items: [{ id: 1, title: 'p1', price: 1000, qty: 2 }] })],
    ['no most quantity', { items: [line(1, 2)], total: 2000 }],
    ['the lines as an object', cartOf({ items: { 0: line(1, 2) } })],
    ['a list for the cart', [cart(line(1, 2))]],
  ])('the cart: %s keeps the cart shown and the product count as it was, and says so', async (_name, payload) => {
    const t = createTestRuntime({ storage: SIGNED_IN });
    t.http.on('GET', endpoints.eCommerce.getCart, ok(payload)).on('POST', endpoints.eCommerce.addToCart, ok(payload));
    const cartPage = new eCommerceCartCtrl(t.rt);
    cartPage.init({ sl: SL, ...cart(line(5, 1)) });
    await cartPage.refresh();
    expect(cartPage.state).toMatchObject({ items: [{ id: 5, qty: 1 }], total: 1000, failure: lang('global.failed_server') });

    const product = new eCommerceProductCtrl(t.rt);
    product.init({ sl: SL, product: { id: 1 }, inCart: 3 });
    expect(await product.addToCart()).toBe(false);
    expect(product.state).toMatchObject({ inCart: 3, addFailure: lang('global.failed_server') });
  });

  it.each<[string, string, unknown, (rt: ReturnType<typeof createTestRuntime>['rt']) => eCommerceOrdersCtrl | eCommerceCategoriesCtrl]>([
    ['an order number as text', endpoints.eCommerce.getOrders, { orders: [{ ...shopOrder, number: '10001' }] }, (rt) => new eCommerceOrdersCtrl(rt)],
    [
      'an order without its status text',
      endpoints.eCommerce.getOrders,
      { orders: [{ ...shopOrder, statusText: undefined }] },
      (rt) => new eCommerceOrdersCtrl(rt),
    ],
    [
      'an order line without its quantity',
      endpoints.eCommerce.getOrders,
      { orders: [{ ...shopOrder, items: [{ id: 1, title: 'p', price: 1 }] }] },
      (rt) => new eCommerceOrdersCtrl(rt),
    ],
    ['the orders as an object', endpoints.eCommerce.getOrders, { orders: { ...shopOrder } }, (rt) => new eCommerceOrdersCtrl(rt)],
    [
      'a category without its count',
      endpoints.eCommerce.getCategories,
      { categories: [{ id: 2, title: 'لبنیات', image: '' }] },
      (rt) => new eCommerceCategoriesCtrl(rt),
    ],
    [
      'a category title as a number',
      endpoints.eCommerce.getCategories,
      { categories: [{ id: 2, title: 7, image: '', count: 1 }] },
      (rt) => new eCommerceCategoriesCtrl(rt),
    ],
    [
      'a list for the categories',
      endpoints.eCommerce.getCategories,
      [{ id: 2, title: 'لبنیات', image: '', count: 1 }],
      (rt) => new eCommerceCategoriesCtrl(rt),
    ],
  ])('the lists: %s is the failed state with its retry', async (_name, path, payload, make) => {
    const t = createTestRuntime({ storage: SIGNED_IN });
    t.http.on('GET', path, ok(payload));
    const ctrl = make(t.rt);
    await ctrl.init({ sl: SL });
    expect(ctrl.state).toMatchObject({ items: [], loaded: false, loading: false, failure: { reason: 'server' } });
    expect(ctrl.state.failure?.retry).toBeTypeOf('function');
  });
});
