import { afterEach, describe, expect, it } from 'vitest';
import { rewireCartTab, TAP_STATE_ATTR } from './cart-tab-rewire';
import { installTabKeys, tabForKey } from './tab-keys';

describe('tabForKey', () => {
  const tabs = ['home', 'market', 'cart', 'account'];
  it.each<[string, number, boolean, string | null]>([
    ['ArrowLeft', 0, true, 'market'],
    ['ArrowLeft', 3, true, 'home'],
    ['ArrowRight', 0, true, 'account'],
    ['ArrowRight', 2, true, 'market'],
    ['ArrowLeft', 0, false, 'account'],
    ['ArrowRight', 1, false, 'cart'],
    ['Home', 2, true, 'home'],
    ['End', 0, true, 'account'],
    ['ArrowUp', 1, true, null],
    ['a', 1, true, null],
  ])('%s from tab %i (right to left: %s) goes to %s', (key, from, rtl, to) => {
    expect(tabForKey(tabs, from, key, rtl)).toBe(to);
  });

  it('finds nothing in an empty bar', () => {
    expect(tabForKey([], 0, 'End', true)).toBeNull();
  });
});

describe('the tab bar by keys', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function bar(dir: 'rtl' | 'ltr' = 'rtl') {
    document.body.innerHTML = `
      <nav class="tab-nav" role="tablist" dir="${dir}">
        <a class="tab-item tab-item-active" role="tab" href="#/nav/page-builder953" ${TAP_STATE_ATTR}="nav.page-builder953">خانه</a>
        <a class="tab-item" role="tab" href="#/nav/page-builder502" ${TAP_STATE_ATTR}="nav.page-builder502">مارکت</a>
        <a class="tab-item" role="tab" href="#/nav/content156" ${TAP_STATE_ATTR}="nav.content156">سبد خرید</a>
        <a class="tab-item" role="tab" href="#/nav/signup199" ${TAP_STATE_ATTR}="nav.signup199">حساب کاربری</a>
      </nav>`;
    const nav = document.querySelector<HTMLElement>('.tab-nav')!;
    const remove = installTabKeys(nav);
    const tabs = () => [...nav.querySelectorAll<HTMLElement>('.tab-item')];
    const press = (key: string) =>
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    const stops = () => tabs().map((t) => t.tabIndex);
    const focused = () => document.activeElement?.textContent;
    return { nav, remove, tabs, press, stops, focused };
  }
  // the bar hears class changes and focus leaving it after the event that caused them
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('has one tab stop, on the marked tab, with the marks as aria-selected', () => {
    const { tabs, stops } = bar();
    expect(stops()).toEqual([0, -1, -1, -1]);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
  });

  it.each<['rtl' | 'ltr', string[], string[]]>([
    ['rtl', ['ArrowLeft', 'ArrowLeft', 'ArrowRight', 'End', 'ArrowLeft'], ['مارکت', 'سبد خرید', 'مارکت', 'حساب کاربری', 'خانه']],
    ['ltr', ['ArrowRight', 'ArrowLeft', 'ArrowLeft', 'Home'], ['مارکت', 'خانه', 'حساب کاربری', 'خانه']],
  ])('in a %s bar the keys move the focus and the tab stop along the tabs as they stand on screen', (dir, keys, seen) => {
    const { tabs, press, stops, focused } = bar(dir);
    tabs()[0].focus();
    const went = keys.map((key) => {
      expect(press(key)).toBe(false);
      return focused();
    });
    expect(went).toEqual(seen);
    expect(stops().filter((s) => s === 0)).toHaveLength(1);
    expect(tabs().find((t) => t.tabIndex === 0)?.textContent).toBe(seen[seen.length - 1]);
  });

  it('gives the tab stop back to the marked tab once focus leaves the bar', async () => {
    const { tabs, press, stops } = bar();
    const outside = document.body.appendChild(document.createElement('button'));
    tabs()[0].focus();
    press('ArrowLeft');
    outside.focus();
    await settle();
    expect(stops()).toEqual([0, -1, -1, -1]);
  });

  it('follows the marks as screens change', async () => {
    const { tabs, stops } = bar();
    tabs()[0].classList.remove('tab-item-active');
    tabs()[3].classList.add('tab-item-active');
    await settle();
    expect(stops()).toEqual([-1, -1, -1, 0]);
    expect(tabs()[3].getAttribute('aria-selected')).toBe('true');
  });

  it("reaches the rewired cart tab's copy, opens it with Space, and gives it the stop when it is marked", async () => {
    const { nav, tabs, press, stops, focused } = bar();
    expect(rewireCartTab(document, 'SHOP%3D%3D')).toBe(1);
    await settle();
    const copy = document.getElementById('cartnew')!;
    expect(copy.tabIndex).toBe(-1);
    tabs()[0].focus();
    press('ArrowLeft');
    press('ArrowLeft');
    expect(focused()).toBe('سبد خرید');
    expect(document.activeElement).toBe(copy);

    let opened = '';
    nav.addEventListener('click', (e) => {
      opened = (e.target as HTMLElement).getAttribute('href') ?? '';
      e.preventDefault();
    });
    expect(press(' ')).toBe(false);
    expect(opened).toBe('#/nav/widget/e-commerce/getCartView/SHOP%3D%3D/1');
    // the rewiring's own click handler marks the copy
    await settle();
    expect(copy.classList.contains('tab-item-active')).toBe(true);
    expect(copy.getAttribute('aria-selected')).toBe('true');
    document.body.appendChild(document.createElement('button')).focus();
    await settle();
    expect(stops()).toEqual([-1, -1, 0, -1]);
  });

  it('leaves other keys and modified arrows alone, and stops listening once removed', () => {
    const { tabs, press, focused, remove } = bar();
    tabs()[0].focus();
    expect(press('Tab')).toBe(true);
    tabs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true, bubbles: true, cancelable: true }));
    expect(focused()).toBe('خانه');
    remove();
    expect(press('ArrowLeft')).toBe(true);
    expect(focused()).toBe('خانه');
  });
});
