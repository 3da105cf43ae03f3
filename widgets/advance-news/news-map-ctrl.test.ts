import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '@contract/endpoints';
import type { HttpRequest } from '../../runtime/http';
import { createTestRuntime, type FakeReply } from '../../runtime/testing';
import type { MapKit, NewsMap } from './map-kit';
import { advanceNewMapClusteringCtrl } from './news-map-ctrl';

const LIST = endpoints.advanceNews.getNewsByFilter;
const MARKERS = endpoints.advanceNews.loadMarkers;
const story = (id: number) => ({ id, title: `خبر ${id}`, summary: '', image: '', date: '2025-01-01T00:00:00Z', lat: 35, lng: 51 });
const marker = (id: number, lat: unknown = 35 + id / 100, lng: unknown = 51) => ({ id, title: `خبر ${id}`, lat, lng });
const page = (ids: number[]): FakeReply => ({ body: { success: true, payload: { news: ids.map(story) } } });
const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body)) as Record<string, unknown>;

function fakeKit() {
  const handlers = new Map<string, Array<(e: object) => void>>();
  const view = { ne: { lat: 36, lng: 52 }, sw: { lat: 35, lng: 51 } };
  const map: NewsMap = {
    invalidateSize: vi.fn(),
    getBounds: () => ({ getNorthEast: () => view.ne, getSouthWest: () => view.sw }),
    getSize: () => ({ x: 390, y: 273 }),
    fitBounds: vi.fn(),
    on: (type, fn) => handlers.set(type, [...(handlers.get(type) ?? []), fn]),
    closePopup: vi.fn(),
    hasLayer: () => true,
  };
  const layer = { clearLayers: vi.fn(), refreshClusters: vi.fn() };
  const kit = { map, createCluster: vi.fn(() => layer), fillCluster: vi.fn(), destroy: vi.fn() } satisfies MapKit;
  return { kit, layer, view, fire: (type: string) => handlers.get(type)?.forEach((fn) => fn({})) };
}

function setup(markers: FakeReply = { body: { success: true, payload: [] } }) {
  const t = createTestRuntime();
  t.http.on('POST', MARKERS, markers);
  const { kit, layer, view, fire } = fakeKit();
  let now = 10_000;
  const ctrl = new advanceNewMapClusteringCtrl(t.rt, { now: () => now, frame: (fn) => fn(), screenHeight: () => 780 });
  const loadMoreDone = vi.fn();
  const root = document.createElement('div');
  root.innerHTML = '<div class="map-sheet-handle"></div>';
  document.body.append(root);
  ctrl.attach(kit, root, { loadMoreDone, resizeList: () => undefined });
  return { ...t, ctrl, kit, layer, view, fire, root, loadMoreDone, advance: (ms: number) => (now += ms) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('only the latest list answer is applied', () => {
  it.each([
    ['answers in order', ['first', 'second'], ['ok', 'ok'], [2], false],
    ['the later success lands first', ['second', 'first'], ['ok', 'ok'], [2], false],
    ['an older success after a later failure', ['second', 'first'], ['ok', 'fail'], [], false],
    ['an older failure after a later success', ['second', 'first'], ['fail', 'ok'], [2], false],
    ['the older request still pending', ['second'], ['ok', 'ok'], [2], false],
    ['the latest still pending', ['first'], ['ok', 'ok'], [], true],
  ] as const)('%s', async (_name, order, outcome, shown, stillLoading) => {
    const t = setup();
    const waiting: Array<(r: FakeReply) => void> = [];
    t.http.on('POST', LIST, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
    const first = t.ctrl.loadNews(false);
    const second = t.ctrl.loadNews(false);
    await vi.advanceTimersByTimeAsync(0);
    const answer = { first: 0, second: 1 } as const;
    for (const which of order) {
      const i = answer[which];
      waiting[i]!(outcome[i] === 'ok' ? page([i + 1]) : new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(t.ctrl.state.news.map((n) => n.id)).toEqual(shown);
    expect(t.ctrl.state.loadingNews).toBe(stillLoading);
    expect(t.loadMoreDone).toHaveBeenCalledTimes((order as readonly string[]).includes('second') ? 1 : 0);
    void first;
    void second;
  });

  it('a page of 10 lets the loader ask again, a page of 9 ends the list', async () => {
    const t = setup();
    t.http.on('POST', LIST, (req) => page(Array.from({ length: bodyOf(req).start === 0 ? 10 : 9 }, (_, i) => Number(bodyOf(req).start) + i)));
    await t.ctrl.loadNews(false);
    expect(t.ctrl.state.noMoreItemsAvailable).toBe(false);
    await t.ctrl.loadNews(true);
    expect(t.ctrl.state.news).toHaveLength(19);
    expect(t.ctrl.state.noMoreItemsAvailable).toBe(true);
    expect(bodyOf(t.http.calls(LIST)[1]!)).toMatchObject({ start: 10, length: 10 });
  });
});

describe('the bounds reload', () => {
  it('several quick moves send one list request, 180 ms after the last move end, bounds in its filter text', async () => {
    const t = setup();
    t.http.on('POST', LIST, page([1]));
    t.ctrl.setupMapListeners();
    for (let i = 0; i < 4; i++) {
      t.fire('moveend');
      await vi.advanceTimersByTimeAsync(120);
    }
    t.fire('zoomend');
    await vi.advanceTimersByTimeAsync(179);
    expect(t.http.calls(LIST)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.http.calls(LIST)).toHaveLength(1);
    const body = bodyOf(t.http.calls(LIST)[0]!);
    expect(typeof body.searchFilters).toBe('string');
    expect(JSON.parse(body.searchFilters as string)).toMatchObject({ start: 0, length: 10, boundsFilter: { lat1: 36, lng1: 52, lat2: 35, lng2: 51 } });
  });

  it("the controller's own fit ends with one list request, whatever moves it causes", async () => {
    const t = setup({ body: { success: true, payload: [marker(1), marker(2, '35.5', '51.5')] } });
    t.http.on('POST', LIST, page([1]));
    t.ctrl.init('SL', '{"category":2}');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.kit.map.fitBounds).toHaveBeenCalledWith(
      [
        [35.01, 51],
        [35.5, 51.5],
      ],
      { paddingTopLeft: [31, 21], paddingBottomRight: [31, 21], maxZoom: 15, animate: false },
    );
    t.fire('moveend');
    t.fire('zoomend');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.http.calls(LIST)).toHaveLength(1);
    expect(bodyOf(t.http.calls(MARKERS)[0]!)).toEqual({ sl: 'SL', start_items: 0, limit_items: 9999, searchFilters: { category: 2 } });
  });

  it('a move end after the fit that leaves the view as it was keeps the list the user has paged; another view reloads it', async () => {
    const t = setup({ body: { success: true, payload: [marker(1), marker(2)] } });
    t.http.on('POST', LIST, (req) => page(Array.from({ length: 10 }, (_, i) => Number(bodyOf(req).start) + i)));
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(220);
    expect(t.http.calls(LIST)).toHaveLength(1);
    await t.ctrl.loadNews(true);
    expect(t.ctrl.state.news).toHaveLength(20);
    // a zoom that ends late, or a re-measure that moved nothing
    t.fire('zoomend');
    t.fire('moveend');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.http.calls(LIST)).toHaveLength(2);
    expect(t.ctrl.state.news).toHaveLength(20);

    t.view.ne = { lat: 36.5, lng: 52 };
    t.fire('moveend');
    await vi.advanceTimersByTimeAsync(180);
    expect(t.http.calls(LIST)).toHaveLength(3);
    expect(bodyOf(t.http.calls(LIST)[2]!)).toMatchObject({ start: 0 });
    expect(t.ctrl.state.news).toHaveLength(10);
  });

  it('a view whose list failed is asked for again at the next move end, and a forced reload always asks', async () => {
    const t = setup();
    t.http.on('POST', LIST, new Error('offline'));
    t.ctrl.setupMapListeners();
    t.fire('moveend');
    await vi.advanceTimersByTimeAsync(180);
    t.http.on('POST', LIST, page([1]));
    t.fire('moveend');
    await vi.advanceTimersByTimeAsync(180);
    expect(t.http.calls(LIST)).toHaveLength(2);
    expect(t.ctrl.state.news).toHaveLength(1);
    t.ctrl.scheduleBoundsNewsReload(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.http.calls(LIST)).toHaveLength(3);
  });

  it('an empty marker answer gives an empty, initialised list and no list request', async () => {
    const t = setup({ body: { success: true, payload: [] } });
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctrl.state).toMatchObject({ news: [], noMoreItemsAvailable: true, initialized: true, loadingNews: false, failure: null });
    expect(t.http.calls(LIST)).toHaveLength(0);
  });

  it.each([
    ['a failed marker request', new Error('offline'), 'unreachable'],
    ['a refused marker request', { body: { success: false, message: 'دسترسی ندارید' } }, 'refused'],
    ['an error status', { status: 500, body: { success: true, payload: [marker(1)] } }, 'server'],
    ['a marker answer that is not JSON', { text: '<html>' }, 'server'],
    ['a payload that is not a list', { body: { success: true, payload: { markers: [marker(1)] } } }, 'server'],
    ['a marker title that is not text', { body: { success: true, payload: [marker(1), { ...marker(2), title: { fa: 'خبر' } }] } }, 'server'],
    ['a marker without its id', { body: { success: true, payload: [{ title: 'خبر', lat: 35, lng: 51 }] } }, 'server'],
    ['a list of lists', { body: { success: true, payload: [[marker(1)]] } }, 'server'],
  ] as const)('%s is a failed state with its reason, not "no news": no list request, and its retry loads the map', async (_name, reply, reason) => {
    const t = setup(reply as FakeReply);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctrl.state).toMatchObject({ news: [], initialized: true, loadingNews: false });
    expect(t.ctrl.state.failure?.reason).toBe(reason);
    expect(t.http.calls(LIST)).toHaveLength(0);
    expect(t.rt.toast.state.toasts).toHaveLength(0);

    t.http.on('POST', MARKERS, { body: { success: true, payload: [marker(1)] } });
    t.http.on('POST', LIST, page([1]));
    void t.ctrl.state.failure!.retry();
    expect(t.ctrl.state).toMatchObject({ failure: null, initialized: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctrl.state.news.map((n) => n.id)).toEqual([1]);
    expect(t.ctrl.state.failure).toBeNull();
  });

  it('markers that failed offline load again by themselves when the connection returns, and the listener goes with the screen', async () => {
    const t = setup(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.network.online = false;
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctrl.state.failure?.reason).toBe('offline');
    t.http.on('POST', MARKERS, { body: { success: true, payload: [marker(1)] } });
    t.http.on('POST', LIST, page([1]));
    t.network.goOnline();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctrl.state.failure).toBeNull();
    expect(t.ctrl.state.news).toHaveLength(1);
    t.ctrl.destroy();
    expect(t.network.listenerCount).toBe(0);
  });

  it('a failed list page is kept as the list failure over what is shown, and cleared by the next answer', async () => {
    const t = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.http.on('POST', LIST, page([1, 2]));
    await t.ctrl.loadNews(false);
    t.http.on('POST', LIST, { status: 503, body: {} });
    await t.ctrl.loadNews(false);
    expect(t.ctrl.state.news.map((n) => n.id)).toEqual([1, 2]);
    expect(t.ctrl.state.listFailure?.reason).toBe('server');
    t.http.on('POST', LIST, page([3]));
    await t.ctrl.state.listFailure!.retry();
    expect(t.ctrl.state.news.map((n) => n.id)).toEqual([3]);
    expect(t.ctrl.state.listFailure).toBeNull();
  });

  it.each([
    ['a news title that is not text', { news: [story(3), { ...story(4), title: 4 }] }],
    ['a news entry without its id', { news: [{ title: 'خبر' }] }],
    ['news that are an object', { news: { 0: story(3) } }],
    ['a page without its news', {}],
    ['a list where the page is expected', [story(3)]],
  ])('a list page with %s is the list failure, and the news shown stay', async (_name, payload) => {
    const t = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.http.on('POST', LIST, page([1, 2]));
    await t.ctrl.loadNews(false);
    t.http.on('POST', LIST, { body: { success: true, payload } });
    await t.ctrl.loadNews(false);
    expect(t.ctrl.state.news.map((n) => n.id)).toEqual([1, 2]);
    expect(t.ctrl.state.listFailure?.reason).toBe('server');
    expect(t.ctrl.state.loadingNews).toBe(false);
  });

  it('markers with no valid position are left off; with none placed there is no fit, the loading ends and the list holds the news unbounded', async () => {
    const t = setup({ body: { success: true, payload: [marker(1, 'x', 51), marker(2, 95, 51), marker(3, null, 51)] } });
    t.http.on('POST', LIST, page([1]));
    t.ctrl.init('SL', '{"category":2}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.kit.fillCluster).toHaveBeenCalledWith(t.layer, []);
    expect(t.kit.map.fitBounds).not.toHaveBeenCalled();
    expect(t.ctrl.state).toMatchObject({ unplaced: true, initialized: true, loadingNews: false });
    expect(t.ctrl.state.news.map((n) => n.id)).toEqual([1]);
    expect(t.http.calls(LIST)).toHaveLength(1);
    const filters = JSON.parse(String(bodyOf(t.http.calls(LIST)[0]!).searchFilters));
    expect(filters).toMatchObject({ category: 2, start: 0 });
    expect(filters).not.toHaveProperty('boundsFilter');
    // a move of the map does not narrow a list of news that have no place on it
    t.fire('moveend');
    await vi.advanceTimersByTimeAsync(180);
    expect(t.http.calls(LIST)).toHaveLength(1);
  });

  it('escapes a title and an id in the popup', async () => {
    const t = setup({ body: { success: true, payload: [{ id: '"><img src=x>', title: '<b>هنر</b> & "جامعه"', lat: 35, lng: 51 }] } });
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(0);
    const html = t.kit.fillCluster.mock.calls[0]![1][0]!.popupHtml();
    expect(html).toContain('&lt;b&gt;هنر&lt;/b&gt; &amp; &quot;جامعه&quot;');
    expect(html).toContain('data-id="&quot;&gt;&lt;img src=x&gt;"');
    expect(html).not.toContain('<img');
  });
});

describe('the map and its markers', () => {
  it('a popup breaks a letter run too long to lay out, keeping every letter', async () => {
    const run = 'ب'.repeat(250);
    const t = setup({ body: { success: true, payload: [{ id: 1, title: `خبر ${run}`, lat: 35, lng: 51 }] } });
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(0);
    const title = /news-popup-title">([^<]*)</.exec(t.kit.fillCluster.mock.calls[0]![1][0]!.popupHtml())![1]!;
    expect(title.replace(/ /g, '')).toBe(`خبر${run}`);
    expect(Math.max(...title.split(' ').map((w) => w.length))).toBeLessThanOrEqual(100);
  });

  it('the map goes with the screen, and a map made after the screen went is taken down at once', async () => {
    const t = setup({ body: { success: true, payload: [marker(1)] } });
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(0);
    t.ctrl.destroy();
    expect(t.kit.destroy).toHaveBeenCalledTimes(1);

    const late = setup({ body: { success: true, payload: [marker(1)] } });
    const gone = new advanceNewMapClusteringCtrl(late.rt);
    gone.destroy();
    gone.attach(late.kit, late.root, { loadMoreDone: vi.fn(), resizeList: () => undefined });
    gone.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.kit.destroy).toHaveBeenCalledTimes(1);
    expect(late.http.calls(MARKERS)).toHaveLength(0);
  });
});

describe('the layout', () => {
  const press = (el: EventTarget, type: string, clientY: number, button = 0) =>
    el.dispatchEvent(new MouseEvent(type, { clientY, button, bubbles: true, cancelable: true }));

  it.each([
    ['a 7 px press toggles to the map', [7], 65],
    ['a 30 px drag down returns to the list', [30], 35],
    ['a 60 px drag down ends on the map', [20, 60], 65],
    ['a drag far beyond holds at the map split', [2000], 65],
  ])('%s', async (_name, moves, mapVH) => {
    const t = setup();
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(200);
    const handle = t.root.querySelector('.map-sheet-handle')!;
    press(handle, 'mousedown', 300);
    expect(t.root.classList.contains('is-sheet-dragging')).toBe(true);
    for (const dy of moves) press(window, 'mousemove', 300 + dy);
    press(window, 'mouseup', 300 + moves.at(-1)!);
    expect(t.root.classList.contains('is-sheet-dragging')).toBe(false);
    expect(t.ctrl.state.layout).toEqual({ mapVH, listVH: 100 - mapVH });
  });

  it('a press with the secondary button does nothing', async () => {
    const t = setup();
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(200);
    press(t.root.querySelector('.map-sheet-handle')!, 'mousedown', 300, 2);
    press(window, 'mouseup', 300);
    expect(t.ctrl.state.layout.mapVH).toBe(35);
  });

  it('refreshes the map at 80 ms and 320 ms; a newer request cancels only the 320 ms one', async () => {
    const t = setup();
    const size = t.kit.map.invalidateSize as ReturnType<typeof vi.fn>;
    t.ctrl.focusMap({ deferResize: false });
    await vi.advanceTimersByTimeAsync(80);
    expect(size).toHaveBeenCalledTimes(1);
    t.ctrl.focusList();
    await vi.advanceTimersByTimeAsync(80);
    expect(size).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(240);
    // the first 320 ms refresh was cancelled; the second has run
    expect(size).toHaveBeenCalledTimes(3);
    expect(t.ctrl.state.sheetPaneStyle).toEqual({ top: 'calc(35vh + 44px)', marginTop: '0px' });
  });

  it('gestures within 600 ms of placing markers, or 300 ms of the last change, leave the layout', async () => {
    const t = setup({ body: { success: true, payload: [marker(1)] } });
    t.http.on('POST', LIST, page([1]));
    t.ctrl.init('SL', '{}');
    await vi.advanceTimersByTimeAsync(0);
    t.advance(500);
    t.fire('movestart');
    expect(t.ctrl.state.layout.mapVH).toBe(35);
    t.advance(200);
    t.fire('click');
    expect(t.ctrl.state.layout.mapVH).toBe(65);
    t.ctrl.focusList();
    t.advance(100);
    t.fire('dragstart');
    expect(t.ctrl.state.layout.mapVH).toBe(35);
  });
});
