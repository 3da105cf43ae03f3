/*
 * Checks what the update popup shows and where its answers lead, mostly through the recorders
 * setup() hands out: popups, nav.visited for moves inside the app, opened for links out of it. A
 * popup button starts openMarketsPage without waiting for it, so tests that answer one flush
 * before looking at the outcome. The last group runs on a real Navigator instead, because the lock
 * depends on the path actually reached and on a guard that really refuses moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Navigator } from '../../runtime/navigation';
import { lang } from '../../runtime/lang';
import { market, setup } from './fixtures';
import type { CheckPayload } from './types';
import { updatePopupBody } from './update-popup-service';

/**
 * Two stores by default, so update-now leads to the markets page; a single store with a usable
 * link would open outside the app instead.
 */
const payload = (over: Partial<CheckPayload> = {}): CheckPayload => ({
  update_available: true,
  mandatory: false,
  message: '<b>امکانات تازه</b>',
  version_name: '2.0.0',
  markets: [market(1), market(2)],
  ...over,
});
const marketsParams = (rt: ReturnType<typeof setup>['rt'], extra: string) => ({
  widget: 'version-control',
  func: 'markets',
  sl: rt.$widgets.data.versionControl.sl,
  id: '1',
  extra,
});
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('showUpdatePopup', () => {
  it.each([
    ['no payload', undefined],
    ['update_available false', payload({ update_available: false })],
  ])('shows nothing with %s', (_label, p) => {
    const { services, popups } = setup();
    expect(services.updatePopupService.showUpdatePopup(p)).toBeUndefined();
    expect(popups.opened).toHaveLength(0);
  });

  it('an optional update: title, message, two line breaks and the version; green update-now and red update-later', () => {
    const { services, popups } = setup();
    services.updatePopupService.showUpdatePopup(payload());
    const popup = popups.last;
    expect(popup.title).toBe(lang('version-control.new_update_available'));
    // The message goes in with its tags intact, while the version is escaped and then gets Persian
    // digits.
    expect(popup.template).toBe(`<b>امکانات تازه</b><br><br>${lang('version-control.version')}: ۲.۰.۰`);
    expect(popup.buttons?.map((b) => [b.text, b.cssClass])).toEqual([
      [lang('version-control.update_now'), expect.stringContaining('button-balanced')],
      [lang('version-control.update_later'), expect.stringContaining('button-assertive')],
    ]);
  });

  it('update-later only closes the popup', async () => {
    const { services, popups, nav, opened } = setup();
    services.updatePopupService.showUpdatePopup(payload());
    popups.last.answer('later');
    await flush();
    expect(popups.last.open).toBe(false);
    expect(nav.visited).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a mandatory update: only update-now, which closes the popup and goes to the markets page with no way back', async () => {
    const { services, popups, nav, rt } = setup();
    services.updatePopupService.showUpdatePopup(payload({ mandatory: true }));
    expect(popups.last.buttons).toHaveLength(1);
    popups.last.answer('update');
    await flush();
    expect(popups.last.open).toBe(false);
    // 'root' is how a goToStateWithDisableBack move is recorded; a plain changeState is recorded
    // as 'state'.
    expect(nav.visited).toEqual([{ how: 'root', target: 'nav.widget2', params: marketsParams(rt, 'mandatory') }]);
  });

  it.each([
    ['an empty message', ''],
    ['a blank message', '  '],
  ])('with %s the body is the version alone, and the version name is shown as text', (_label, message) => {
    expect(updatePopupBody(message, '<i>2</i>')).toBe(`${lang('version-control.version')}: &lt;i&gt;۲&lt;/i&gt;`);
  });
});

describe('openMarketsPage', () => {
  it.each([
    ['mandatory', true],
    ['optional', false],
  ])('one store with a link opens outside the app, %s or not', async (_label, mandatory) => {
    const { services, nav, opened } = setup();
    // A usable single link is followed before mandatory is looked at, so even a forced update
    // returns early and sets no lock. The blanks around the address must be gone once it opens.
    await services.updatePopupService.openMarketsPage(mandatory, [market(1, ' https://cafebazaar.ir/app/ir.halvane.app ')]);
    expect(opened).toEqual(['https://cafebazaar.ir/app/ir.halvane.app']);
    expect(nav.visited).toEqual([]);
    expect(services.updatePopupService.locked).toBe(false);
  });

  // Each row leaves the direct link empty in its own way: no list, two entries, an empty link, an
  // address storeLink turns down. An undefined mandatory reads as false, hence 'optional' there
  // too.
  it.each([
    ['no arguments', undefined, undefined],
    ['optional with two stores', false, [market(1), market(2)]],
    ['one store without a link', false, [{ title: 'x', link: '' }]],
    ['one store whose link is not a store address', false, [{ title: 'x', link: 'javascript:alert(1)' }]],
  ])('%s: the markets page as an optional update, in the ordinary way', async (_label, mandatory, markets) => {
    const { services, nav, rt, opened } = setup();
    await services.updatePopupService.openMarketsPage(mandatory, markets);
    expect(nav.visited).toEqual([{ how: 'state', target: 'nav.widget2', params: marketsParams(rt, 'optional') }]);
    expect(opened).toEqual([]);
    expect(nav.guardCount).toBe(0);
  });

  it('a store that cannot be opened shows a notice', async () => {
    const { services, rt } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(rt.opener, 'open').mockRejectedValue(new Error('no handler'));
    await services.updatePopupService.openMarketsPage(false, [market(1)]);
    expect(rt.toast.state.toasts.map((t) => t.text)).toEqual([lang('version-control.store_open_failed')]);
  });
});

/** A runtime on a real router: home, a server page, and the markets page's state. */
async function onRouter() {
  // Names and path shapes must agree with the service: it moves to nav.widget2 by name, then
  // compares the path reached with its own markets prefix before locking.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/nav/page-builder953', name: 'nav.page-builder953', component: {} },
      { path: '/nav/widget/:widget/:func/:sl/:id', name: 'nav.widget1', component: {} },
      { path: '/nav/widget/:widget/:func/:sl/:id/:extra', name: 'nav.widget2', component: {} },
    ],
  });
  const t = setup();
  const navigator = new Navigator(router);
  t.rt.attachNavigator(navigator);
  // Two screens are visited so that an earlier one exists to go back to; without it, canGoBack
  // being false would prove nothing.
  await router.push('/nav/page-builder953');
  await navigator.go('#/nav/widget/e-commerce/getCartView/x/1');
  const path = () => router.currentRoute.value.fullPath;
  return { ...t, router, navigator, path };
}

describe('a forced update on the real navigator', () => {
  it('arrives at the markets page with the token as it stands and no way back, then refuses every change of screen', async () => {
    const { rt, services, router, navigator, path } = await onRouter();
    const addGuard = vi.spyOn(navigator, 'addGuard');
    await services.updatePopupService.openMarketsPage(true, [market(1), market(2)]);
    const markets = `/nav/widget/version-control/markets/${rt.$widgets.data.versionControl.sl}/1/mandatory`;
    // The token already carries == as %3D%3D; encoding it again on the way into the path would
    // give %253D%253D.
    expect(markets).toContain('%3D%3D');
    expect(path()).toBe(markets);
    expect(navigator.canGoBack).toBe(false);
    expect(services.updatePopupService.locked).toBe(true);

    await navigator.changeState('nav.page-builder953');
    await navigator.go('#/nav/page-builder953');
    await router.back();
    // The screen is still the markets page, so this call reaches the locking step again; ??= keeps
    // the guard already held, which is why addGuard is counted once.
    await services.updatePopupService.openMarketsPage(true, []);
    // router.back() returns no promise to await, so a refused step back needs this pause to settle
    // before the path is read.
    await flush();
    expect(path()).toBe(markets);
    expect(addGuard).toHaveBeenCalledTimes(1);
  });

  it('a move to the markets page that is refused locks nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, navigator, path } = await onRouter();
    const before = path();
    // Turns the forced move away, so the current path never starts with the markets prefix and the
    // service returns before adding its guard.
    const removeRefusal = navigator.addGuard((to) => !to.path.includes('/markets/'));
    await services.updatePopupService.openMarketsPage(true, [market(1), market(2)]);
    expect(path()).toBe(before);
    expect(services.updatePopupService.locked).toBe(false);
    // With the test's own guard gone, a move that succeeds shows that the service left none
    // behind.
    removeRefusal();
    await navigator.changeState('nav.page-builder953');
    expect(path()).toBe('/nav/page-builder953');
  });
});
