/*
 * Checks the version page's controller: its paging, its failure and retry, and its quiet update
 * check. The page() helper scripts the server's answers and builds the controller on them;
 * starts() then tells which pages were asked for. Awaiting init covers the list only, since the
 * update check runs beside it, so tests about the check flush first. Unless a test registers a
 * scroll view, nothing loads on by itself and loadMore drives the paging.
 */
import { describe, expect, it, vi } from 'vitest';
import { lang } from '../../runtime/lang';
import { ScrollViews } from '../../runtime/scroll';
import { bodyOf, CHECK_PATH, checkReply, setup, versionList, VERSIONS_PATH } from './fixtures';
import { updateState } from './update-state';
import { versionControlCtrl, VERSION_PAGE_SCROLL } from './version-control-ctrl';

const flush = () => new Promise((r) => setTimeout(r, 0));
const PAGE_SL = 'page%3D%3D';

/** A version page whose server answers each page request with the next of `pages`. */
function page(pages: Array<number | Error>, opts: Parameters<typeof setup>[0] = {}) {
  const t = setup(opts);
  let served = 0;
  t.http.on('POST', VERSIONS_PATH, (req) => {
    // The last entry is repeated once the script runs out: with [20, 0], a third request would get
    // 0 again.
    const next = pages[Math.min(served++, pages.length - 1)];
    if (next instanceof Error) return next;
    return { body: { success: true, payload: { versions: versionList(next, Number(bodyOf(req).start)) } } };
  });
  // The default answer, so that init's check finds an endpoint; a test that registers CHECK_PATH
  // again overrides it.
  t.http.on('POST', CHECK_PATH, checkReply({ update_available: false }));
  const ctrl = new versionControlCtrl(t.rt, t.services);
  return { ...t, ctrl, starts: () => t.http.calls(VERSIONS_PATH).map((r) => bodyOf(r).start) };
}

describe('versionControlCtrl', () => {
  it('shows the installed version in Persian digits', () => {
    const { ctrl } = page([0], { version: '1.2.10' });
    expect(ctrl.state.installedVersion).toBe('۱.۲.۱۰');
  });

  it('loads the first 20 with the page token, all fields of a request, and no overlay', async () => {
    const { ctrl, http, rt } = page([3], { platform: 'browser' });
    await ctrl.init({ sl: PAGE_SL });
    const [req] = http.calls(VERSIONS_PATH);
    expect(bodyOf(req)).toMatchObject({ sl: PAGE_SL, start: 0, length: 20, app_data: { version: '1.0.0' }, platform: 'browser', test_mode: false });
    expect(bodyOf(req)).toHaveProperty('device');
    expect(rt.loading.state.count).toBe(0);
    expect(ctrl.state.versions.map((v) => v.version_number)).toEqual(['0', '1', '2']);
  });

  // A page shorter than the 20 asked for ends the list: 19 and 0 do, 20 does not. 21 shows that
  // the test is not for exactly 20.
  it.each([
    [20, true],
    [21, true],
    [19, false],
    [0, false],
  ])('a page of %i versions: more available %s', async (count, more) => {
    const { ctrl } = page([count, 0]);
    await ctrl.init({ sl: PAGE_SL });
    expect(ctrl.state.moreAvailable).toBe(more);
  });

  it('20 versions ask for more on scrolling, from 20; the next 19 end the list', async () => {
    const { ctrl, starts } = page([20, 19]);
    await ctrl.init({ sl: PAGE_SL });
    const complete = vi.fn();
    await ctrl.loadMore({ target: { complete } });
    expect(starts()).toEqual([0, 20]);
    expect(ctrl.state.versions).toHaveLength(39);
    expect(ctrl.state.moreAvailable).toBe(false);
    expect(complete).toHaveBeenCalledTimes(1);
    // The list has ended, so no request goes out, yet complete must still be called: an infinite
    // scroll that is never told so would stay in its loading state.
    await ctrl.loadMore({ target: { complete } });
    expect(starts()).toHaveLength(2);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  // Ionic's infinite scroll stays stuck if it is turned off during its own load
  it('the scroll stays on while a page is on its way, and a second scroll asks nothing', async () => {
    const { ctrl, starts } = page([20, 20]);
    const first = ctrl.init({ sl: PAGE_SL });
    expect(ctrl.state.moreAvailable).toBe(true);
    // The first page is still under way because init was not awaited; this call must return
    // without asking for start 20.
    await ctrl.loadMore();
    await first;
    expect(starts()).toEqual([0]);
  });

  it('a failure shows the connection toast, keeps the list and asks for no more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl, rt, starts } = page([20, new Error('offline')]);
    await ctrl.init({ sl: PAGE_SL });
    const complete = vi.fn();
    await ctrl.loadMore({ target: { complete } });
    expect(rt.toast.state.toasts.map((t) => t.text)).toEqual([lang('global.check_your_internet_connection')]);
    expect(ctrl.state.versions).toHaveLength(20);
    expect(ctrl.state.moreAvailable).toBe(false);
    expect(complete).toHaveBeenCalledTimes(1);
    // A failure ends the paging as a short page does, so scrolling cannot repeat the failing
    // request; only retry asks again.
    await ctrl.loadMore();
    expect(starts()).toEqual([0, 20]);
  });

  it('a failed page says why and its retry asks that page again, the versions shown kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl, starts } = page([20, new Error('offline'), 5]);
    await ctrl.init({ sl: PAGE_SL });
    await ctrl.loadMore();
    expect(ctrl.state.failure).toMatchObject({ reason: 'unreachable' });
    await ctrl.state.failure!.retry();
    expect(ctrl.state.failure).toBeNull();
    // The failed page added nothing, so the retry starts at 20 again, not 40. Its 5 versions make
    // 25 and, being fewer than 20, end the list.
    expect(starts()).toEqual([0, 20, 20]);
    expect(ctrl.state.versions).toHaveLength(25);
    expect(ctrl.state.moreAvailable).toBe(false);
  });

  it('a list that does not reach the end of the view goes on loading at once', async () => {
    const { ctrl, rt, starts } = page([20, 20, 5]);
    const el = document.createElement('div');
    // 600 of content in a view of 800 leaves nothing to scroll, so no scroll event could ask for
    // more. The sizes stay fixed as versions arrive, so only the short page of 5 stops the
    // loading.
    Object.defineProperties(el, { clientHeight: { value: 800 }, scrollHeight: { value: 600 }, scrollTop: { value: 0 } });
    rt.scroll.register(VERSION_PAGE_SCROLL, ScrollViews.ofElement(el));
    await ctrl.init({ sl: PAGE_SL });
    expect(starts()).toEqual([0, 20, 40]);
    expect(ctrl.state.versions).toHaveLength(45);
  });

  it('a list that fills the view waits for scrolling', async () => {
    const { ctrl, rt, starts } = page([20, 20]);
    const el = document.createElement('div');
    // Here 2200 of content lies below the view, so the next page is left to the user's scrolling.
    Object.defineProperties(el, { clientHeight: { value: 800 }, scrollHeight: { value: 3000 }, scrollTop: { value: 0 } });
    rt.scroll.register(VERSION_PAGE_SCROLL, ScrollViews.ofElement(el));
    await ctrl.init({ sl: PAGE_SL });
    expect(starts()).toEqual([0]);
  });

  it('in the browser preview the page asks the server once whether an update exists, and shows no popup', async () => {
    const { ctrl, http, rt, popups } = page([0]);
    http.on('POST', CHECK_PATH, checkReply({ update_available: true }));
    await ctrl.init({ sl: PAGE_SL });
    // init does not return the check's promise, so the shared flag may still be unset when the
    // list has loaded.
    await flush();
    expect(http.calls(CHECK_PATH)).toHaveLength(1);
    expect(updateState(rt).update_available).toBe(true);
    expect(ctrl.state.updateAvailable).toBe(true);
    expect(popups.opened).toHaveLength(0);
  });

  it('asks nothing when an update is already known', async () => {
    const { ctrl, http, rt } = page([0]);
    // The flag belongs to the runtime, not to the controller, so an answer found elsewhere in the
    // app spares this page its request.
    updateState(rt).update_available = true;
    await ctrl.init({ sl: PAGE_SL });
    await flush();
    expect(http.calls(CHECK_PATH)).toHaveLength(0);
  });

  it('a failed check is only logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl, http, rt } = page([0]);
    http.on('POST', CHECK_PATH, new Error('offline'));
    await ctrl.init({ sl: PAGE_SL });
    await flush();
    // The check's rejection ends in its own handler. The toast list stays empty because only a
    // failed page of versions shows the connection message.
    expect(log).toHaveBeenCalledWith('Error checking for updates:', expect.anything());
    expect(updateState(rt).update_available).toBe(false);
    expect(rt.toast.state.toasts).toEqual([]);
  });

  it('the update button opens the markets page as an optional update', async () => {
    const { ctrl, nav } = page([0]);
    await ctrl.openMarketsPage();
    expect(nav.visited).toMatchObject([{ how: 'state', target: 'nav.widget2', params: { func: 'markets', extra: 'optional' } }]);
  });

  it('a reply after the screen went is dropped', async () => {
    const { ctrl } = page([20]);
    const loading = ctrl.init({ sl: PAGE_SL });
    // Leaves while the first page is on its way. The pending promise must still resolve, but its
    // 20 versions may not reach the state.
    ctrl.destroy();
    await loading;
    expect(ctrl.state.versions).toEqual([]);
  });
});
