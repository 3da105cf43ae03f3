import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '@contract/endpoints';
import { createTestRuntime } from '../../runtime/testing';
import { CheckoutCtrl } from './checkout-ctrl';
import { discountState } from './discount';

const SL = 'page%3D';

function setup() {
  const t = createTestRuntime();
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
