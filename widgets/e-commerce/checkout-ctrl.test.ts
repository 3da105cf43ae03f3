import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '@contract/endpoints';
import type { ChequeSettings } from '@contract/replies/e-commerce';
import { createTestRuntime } from '../../runtime/testing';
import { CheckoutCtrl } from './checkout-ctrl';
import { discountState } from './discount';
import { lang } from '../../runtime/lang';

const SL = 'page%3D';

const SIGNED_IN = { user: JSON.stringify({ isLogin: true, token: 'tok' }) };

function setup(storage: Record<string, string> = {}) {
  const t = createTestRuntime({ storage });
  const data = {
    items: [{ id: 1, title: 'x', price: 500000, qty: 2 }],
    grandTotal: 1_000_000,
    providers: [{ id: 'cheque', title: 'چک' }],
    cheque: { full_name: 'A', national_code: '1', pay_to: '', pay_to_national_code: '', expire_days: 45, price_increase: 3, template: 'PRICE' },
  };
  t.http.on('GET', `${endpoints.eCommerce.getCheckout}/${SL}`, {
    body: { success: true, payload: { ...data, active_discount: { title: 'نوروز', percent: 10 } } },
  });
  const ctrl = new CheckoutCtrl(t.rt, { isVisible: (el) => !el.closest('[hidden]'), today: new Date(2025, 0, 1) });
  const root = document.createElement('div');
  root.innerHTML = `<input type="radio" name="provider" value="cheque"><input type="radio" name="other" value="x">
    <div class="provider-check-info" hidden><div class="check-role-hint-box" data-full-name="A" data-expire-days="45" data-price-increase="3"></div></div>
    <textarea id="check-hint-template-7">PRICE</textarea><p id="check-role-hint-body-7"></p>`;
  return { ...t, ctrl, root, body: () => root.querySelector('#check-role-hint-body-7')!.textContent };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CheckoutCtrl', () => {
  it('draws the hint 400 ms after the page is built, and 100 ms after each provider change', async () => {
    const { ctrl, root, body, rt } = setup();
    await ctrl.init({ sl: SL, pageId: 7 });
    ctrl.pageBuilt(root);
    expect(discountState(rt)).toEqual({ has_active_discount: true, active_discount: { title: 'نوروز', percent: 10 } });
    await vi.advanceTimersByTimeAsync(400);
    expect(body()).toBe('');

    root.querySelector('.provider-check-info')!.removeAttribute('hidden');
    root.querySelector('[name="other"]')!.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(200);
    expect(body()).toBe('');

    root.querySelector('[name="provider"]')!.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(99);
    expect(body()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(body()).toBe('۱٬۰۴۵٬۰۰۰ تومان');
  });

  it('stops listening on destroy', async () => {
    const { ctrl, root, body } = setup();
    await ctrl.init({ sl: SL, pageId: 7 });
    ctrl.pageBuilt(root);
    root.querySelector('.provider-check-info')!.removeAttribute('hidden');
    ctrl.destroy();
    root.querySelector('[name="provider"]')!.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(500);
    expect(body()).toBe('');
  });
});

const ORDER = {
  id: 468,
  number: 10468,
  provider: 'cheque',
  providerTitle: 'پرداخت با چک',
  total: 1_000_000,
  status: 'awaiting_cheque',
  statusText: 'در انتظار دریافت چک',
  created_at: 1_735_000_000_000,
  items: [{ id: 1, title: 'x', price: 500000, qty: 2 }],
};

describe('placing the order', () => {
  const placeOrderPath = endpoints.eCommerce.placeOrder;
  const keyOf = (req: { headers: Record<string, string> }) => req.headers['Idempotency-Key'];

  async function ready(storage: Record<string, string> = SIGNED_IN) {
    const t = setup(storage);
    await t.ctrl.init({ sl: SL, pageId: 7 });
    t.ctrl.pageBuilt(t.root);
    t.ctrl.state.provider = 'cheque';
    return t;
  }

  it('sends once for a double tap, with the provider and a key, and shows the order with the cart emptied', async () => {
    const t = await ready();
    let answer!: () => void;
    t.http.on('POST', placeOrderPath, () => new Promise((r) => (answer = () => r({ body: { success: true, payload: { order: ORDER } } }))));
    const first = t.ctrl.placeOrder();
    const second = t.ctrl.placeOrder();
    expect(t.ctrl.state.placing).toBe(true);
    answer();
    await Promise.all([first, second]);
    const calls = t.http.calls(placeOrderPath);
    expect(calls).toHaveLength(1);
    expect(JSON.parse(String(calls[0].body))).toEqual({ sl: SL, provider: 'cheque' });
    expect(keyOf(calls[0])).toMatch(/^order-[0-9a-f]{32}$/);
    expect(t.ctrl.state.order).toEqual(ORDER);
    expect(t.ctrl.state.checkout).toMatchObject({ items: [], grandTotal: 0 });
    expect(t.ctrl.state.placing).toBe(false);
  });

  it('keeps the choice and says why after a failure, and a resend carries the same key until one is accepted', async () => {
    const t = await ready();
    const replies = [new Error('network down'), { status: 500, body: { success: false } }, { body: { success: false, message: 'سبد خرید شما خالی است.' } }];
    t.http.on('POST', placeOrderPath, () => replies.shift() ?? { body: { success: true, payload: { order: ORDER } } });

    await t.ctrl.placeOrder();
    expect(t.ctrl.state.placeFailure).toBe(lang('global.check_your_internet_connection'));
    await t.ctrl.placeOrder();
    expect(t.ctrl.state.placeFailure).toBe(lang('global.failed_server'));
    await t.ctrl.placeOrder();
    expect(t.ctrl.state.placeFailure).toBe('سبد خرید شما خالی است.');
    expect(t.ctrl.state).toMatchObject({ provider: 'cheque', order: null });
    expect(t.ctrl.state.checkout?.items).toHaveLength(1);

    await t.ctrl.placeOrder();
    expect(t.ctrl.state.order).toEqual(ORDER);
    const keys = t.http.calls(placeOrderPath).map(keyOf);
    expect(new Set(keys).size).toBe(1);

    // the next order is another: a new key
    t.ctrl.state.checkout = { ...t.ctrl.state.checkout!, items: ORDER.items };
    t.ctrl.state.provider = 'cheque';
    await t.ctrl.placeOrder();
    expect(keyOf(t.http.calls(placeOrderPath).at(-1)!)).not.toBe(keys[0]);
  });

  it('a new provider is a new key', async () => {
    const t = await ready();
    t.http.on('POST', placeOrderPath, new Error('network down'));
    await t.ctrl.placeOrder();
    t.ctrl.state.provider = 'wallet';
    await t.ctrl.placeOrder();
    const [a, b] = t.http.calls(placeOrderPath).map(keyOf);
    expect(a).not.toBe(b);
  });

  it.each([
    ['a guest', {}, true, 'e-commerce.sign_in_to_order'],
    ['offline', SIGNED_IN, false, 'global.check_your_internet_connection'],
  ] as const)('sends nothing for %s and says why', async (_name, storage, online, key) => {
    const t = await ready(storage);
    t.network.online = online;
    await t.ctrl.placeOrder();
    expect(t.http.calls(placeOrderPath)).toHaveLength(0);
    expect(t.ctrl.state.placeFailure).toBe(lang(key));
  });

  it('sends nothing without a provider or with an empty cart', async () => {
    const t = await ready();
    t.ctrl.state.provider = '';
    await t.ctrl.placeOrder();
    t.ctrl.state.provider = 'cheque';
    t.ctrl.state.checkout = { ...t.ctrl.state.checkout!, items: [] };
    await t.ctrl.placeOrder();
    expect(t.http.calls(placeOrderPath)).toHaveLength(0);
  });
});

describe('loading the checkout', () => {
  it('a failed reload keeps what is shown and says why; the screen shown again drops the confirmation', async () => {
    const t = setup(SIGNED_IN);
    await t.ctrl.init({ sl: SL, pageId: 7 });
    t.ctrl.enter();
    t.ctrl.state.order = ORDER;
    t.http.on('GET', `${endpoints.eCommerce.getCheckout}/${SL}`, { status: 503, body: { success: false } });
    t.ctrl.enter();
    expect(t.ctrl.state.order).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.state.checkout?.grandTotal).toBe(1_000_000);
    expect(t.ctrl.state.failure).toMatchObject({ reason: 'server' });
  });
});

describe('a checkout reply of another shape', () => {
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());
  const CHECKOUT = endpoints.eCommerce.getCheckout;
  const checkout = {
    items: [{ id: 1, title: 'x', price: 500000, qty: 2 }],
    grandTotal: 1_000_000,
    providers: [{ id: 'cheque', title: 'چک' }],
    cheque: { full_name: 'A', national_code: '1', pay_to: '', pay_to_national_code: '', expire_days: 45, price_increase: 3, template: 'PRICE' },
    active_discount: null,
  };
  const loaded = async (payload: unknown) => {
    const t = setup(SIGNED_IN);
    t.http.on('GET', `${CHECKOUT}/${SL}`, { body: { success: true, payload } });
    await t.ctrl.init({ sl: SL, pageId: 7 });
    return t;
  };

  it.each<[string, unknown]>([
    ['a total as text', { ...checkout, grandTotal: '1000000' }],
    ['no cheque settings', { ...checkout, cheque: undefined }],
    ['a cheque payee as a number', { ...checkout, cheque: { ...checkout.cheque, full_name: 5 } }],
    ['a line without its quantity', { ...checkout, items: [{ id: 1, title: 'x', price: 500000 }] }],
    ['the providers as an object', { ...checkout, providers: { cheque: 'چک' } }],
    ['no word on a discount', { ...checkout, active_discount: undefined }],
    ['a list for the checkout', [checkout]],
  ])('%s is the failed state, not an empty cart', async (_name, payload) => {
    const { ctrl } = await loaded(payload);
    expect(ctrl.state).toMatchObject({ checkout: null, loading: false, failure: { reason: 'server' } });
  });

  it.each<[string, Partial<ChequeSettings>]>([
    ['the term and surcharge as text', { expire_days: '45', price_increase: '2.5' }],
    ['numbers', { expire_days: 30, price_increase: 0 }],
  ])('takes the cheque settings with %s', async (_name, cheque) => {
    const { ctrl } = await loaded({ ...checkout, cheque: { ...checkout.cheque, ...cheque } });
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.checkout?.cheque).toMatchObject(cheque);
  });

  it.each<[string, unknown]>([
    ['an order without its number', { order: { ...ORDER, number: undefined } }],
    ['an order total as text', { order: { ...ORDER, total: '1000000' } }],
    ['the order as a list', { order: [ORDER] }],
  ])('placing: %s keeps the cart and the choice, and says why', async (_name, payload) => {
    const t = await loaded(checkout);
    t.http.on('POST', endpoints.eCommerce.placeOrder, { body: { success: true, payload } });
    t.ctrl.state.provider = 'cheque';
    await t.ctrl.placeOrder();
    expect(t.ctrl.state).toMatchObject({ order: null, provider: 'cheque', placing: false, placeFailure: lang('global.failed_server') });
    expect(t.ctrl.state.checkout?.items).toHaveLength(1);
  });
});
