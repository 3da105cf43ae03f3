import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleCartTabRewiring } from './global';
import { rewireCartTab, syncRewiredTabMarks } from './cart-tab-rewire';

const SL = 'pwmzygYvrO1eTGaQhfLaqQ%3D%3D';

function tabBar(): { tapped: string[] } {
  document.body.innerHTML = `
    <nav class="tab-nav">
      <a class="tab-item page-builder-tab tab-item-active" data-change-state="nav.page-builder953" data-page-id="2015303" href="#/nav/page-builder953">خانه</a>
      <a class="tab-item page-builder-tab" data-change-state="nav.page-builder502" href="#/nav/page-builder502">مارکت</a>
      <a class="tab-item content-tab" data-change-state="nav.content156" data-widget-content data-page-id="2024512" href="#/nav/content156"><i class="icon tabs-image-2024512"></i>سبد خرید</a>
      <a class="tab-item signup-tab" data-change-state="nav.signup199" href="#/nav/signup199">حساب</a>
    </nav>`;
  const tapped: string[] = [];
  document
    .querySelectorAll<HTMLElement>('[data-change-state]')
    .forEach((el) => el.addEventListener('click', () => tapped.push(el.getAttribute('data-change-state')!)));
  return { tapped };
}

const tap = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('cart tab rewiring', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces only the cart tab (there is no invoices tab) by a copy that opens the cart server page', () => {
    const { tapped } = tabBar();
    expect(rewireCartTab(document, SL)).toBe(1);
    const cart = document.getElementById('cartnew')!;
    expect(cart.getAttribute('href')).toBe(`#/nav/widget/e-commerce/getCartView/${SL}/1`);
    expect(cart.hasAttribute('data-change-state')).toBe(false);
    expect(cart.getAttribute('data-page-id')).toBe('2024512');
    expect(cart.querySelector('.tabs-image-2024512')).not.toBeNull();
    expect(document.getElementById('paygiri')).toBeNull();
    tap(cart);
    expect(tapped).toEqual([]);
  });

  it('keeps the active marks right: the copy marks itself and clears the others; another tab clears it', () => {
    tabBar();
    rewireCartTab(document, SL);
    const cart = document.getElementById('cartnew')!;
    const home = document.querySelector('[data-change-state="nav.page-builder953"]')!;
    tap(cart);
    expect(cart.classList.contains('tab-item-active')).toBe(true);
    expect(home.classList.contains('tab-item-active')).toBe(false);
    tap(home);
    expect(cart.classList.contains('tab-item-active')).toBe(false);
  });

  it('after a change of screen the copy is marked exactly while its own page shows', () => {
    tabBar();
    rewireCartTab(document, SL);
    const cart = document.getElementById('cartnew')!;
    tap(cart);
    syncRewiredTabMarks(document, (link) => link === '#/nav/page-builder953');
    expect(cart.classList.contains('tab-item-active')).toBe(false);
    syncRewiredTabMarks(document, (link) => link === cart.getAttribute('href'));
    expect(cart.classList.contains('tab-item-active')).toBe(true);
  });

  it('runs once, 1000 ms after the module loads', () => {
    tabBar();
    scheduleCartTabRewiring(document, SL);
    vi.advanceTimersByTime(999);
    expect(document.getElementById('cartnew')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('cartnew')).not.toBeNull();
  });

  it('a tab bar not on screen at 1000 ms keeps its first cart tab', () => {
    document.body.innerHTML = '';
    scheduleCartTabRewiring(document, SL);
    vi.advanceTimersByTime(1000);
    tabBar();
    vi.advanceTimersByTime(60_000);
    expect(document.getElementById('cartnew')).toBeNull();
    expect(document.querySelector('[data-change-state="nav.content156"]')).not.toBeNull();
  });
});
