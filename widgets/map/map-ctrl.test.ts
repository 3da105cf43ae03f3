import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '@contract/endpoints';
import type { PositionPort } from '../../runtime/position';
import { lang } from '../../runtime/lang';
import { createTestRuntime, type FakeReply } from '../../runtime/testing';
import type { MapMarker } from './items';
import { MapCtrl } from './map-ctrl';
import type { MapView } from './map-view';

const SL = 'map%3D%3D';
const PATH = `${endpoints.map.getItems}/${SL}`;
const place = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `p${id}`, latitude: '35.7', longitude: `51.${id}`, rawcontent: '', ...extra });
const first = (items: unknown[], extra: Record<string, unknown> = {}): FakeReply => ({
  body: {
    success: true,
    payload: { items, categories: [], sliders: [], breadcrumbs: [], slider_options: { auto_play: 1, duration: 5, effect: 'fade' }, ...extra },
  },
});

function recorder() {
  const calls: string[] = [];
  const view: MapView = {
    setMarkers: (m: MapMarker[]) => void calls.push(`markers ${m.length}`),
    fitTo: (m, padding) => void calls.push(`fit ${m.length} ${padding}`),
    centreOn: (lat, lng, zoom) => void calls.push(`centre ${lat},${lng} ${zoom}`),
    addNowMarker: (lat, lng) => void calls.push(`now ${lat},${lng}`),
    invalidateSize: () => void calls.push('resize'),
    destroy: () => void calls.push('destroy'),
  };
  return { view, calls };
}

function setup(reply: FakeReply = first([place(1), place(2)]), opts: { online?: boolean } = {}) {
  const t = createTestRuntime(opts);
  t.http.on('GET', PATH, reply);
  const ctrl = new MapCtrl(t.rt);
  const toasts = vi.spyOn(t.rt, 'showToast');
  const warnings = vi.spyOn(t.rt, 'showWarning');
  const { view, calls } = recorder();
  ctrl.attachView(view);
  calls.length = 0;
  return { ...t, ctrl, toasts, warnings, calls };
}

const init = (ctrl: MapCtrl, extra: Record<string, unknown> = {}) =>
  ctrl.init({ sl: SL, id: '1852880', layout: 'https://{s}.tiles.test/{z}/{x}/{y}.png', getUserPositions: true, ...extra });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MapCtrl', () => {
  it('asks for the whole list once and fits the map to its markers', async () => {
    const { ctrl, http, calls } = setup();
    await init(ctrl, { itemId: '', categoryId: '' });
    const query = new URL(http.requests[0].url).searchParams;
    expect(Object.fromEntries(query)).toEqual({ start_items: '0', limit_items: '9999', itemId: '', category_id: '' });
    expect(ctrl.state.map.markers.map((m) => m.lng)).toEqual([51.1, 51.2]);
    expect(calls).toEqual(['markers 2', 'fit 2 50']);
    expect(ctrl.state.slideroptions).toMatchObject({ loop: true, speed: 400, effect: 'fade', autoplay: { delay: 5000, disableOnInteraction: false } });
  });

  const connection = 'ارتباط برقرار نشد. لطفا اتصال اینترنت خود را بررسی کنید.';
  it.each([
    ['offline: no request', { online: false }, undefined, 'offline', connection],
    ['a request with no answer', {}, new Error('down'), 'unreachable', connection],
    ['a 500', {}, { status: 500, body: { success: false, message: 'Internal Server Error' } }, 'server', lang('global.failed_server')],
    ['a reply that says no', {}, { body: { success: false } }, 'refused', lang('global.failed_refused')],
    ['a payload without a list', {}, { body: { success: true, payload: { items: 'none' } } }, 'server', lang('global.failed_server')],
    ['a place title that is a number', {}, first([place(1), place(2, { title: 2 })]), 'server', lang('global.failed_server')],
    ['a place without its id', {}, first([{ title: 'p', latitude: '35.7', longitude: '51.4' }]), 'server', lang('global.failed_server')],
    ['places that are an object', {}, { body: { success: true, payload: { items: { 0: place(1) } } } }, 'server', lang('global.failed_server')],
    ['a list where the answer is expected', {}, { body: { success: true, payload: [place(1)] } }, 'server', lang('global.failed_server')],
    ['a category list of texts', {}, first([place(1)], { categories: ['کافه'] }), 'server', lang('global.failed_server')],
  ] as Array<[string, { online?: boolean }, FakeReply | undefined, string, string]>)(
    '%s: a toast that names it, and the failed state in place of an empty map',
    async (_, opts, reply, reason, text) => {
      const { ctrl, http, toasts, calls } = setup(reply ?? first([]), opts);
      await init(ctrl);
      expect(toasts).toHaveBeenCalledWith(text);
      expect(ctrl.state.failure).toMatchObject({ reason, text });
      expect(ctrl.state.map.markers).toEqual([]);
      expect(calls).toEqual([]);
      if (opts.online === false) expect(http.requests).toHaveLength(0);
    },
  );

  it("the failed state's retry loads the list, and it stays until an answer comes", async () => {
    const { ctrl, http, calls } = setup({ status: 500, body: {} });
    await init(ctrl);
    http.on('GET', PATH, first([place(1)]));
    const retry = ctrl.state.failure!.retry() as Promise<void>;
    expect(ctrl.state.failure).not.toBeNull();
    await retry;
    expect(ctrl.state.failure).toBeNull();
    expect(calls).toEqual(['markers 1', 'fit 1 50']);
  });

  it('a refresh that fails keeps the categories on screen: a toast only', async () => {
    const { ctrl, http, toasts } = setup(first([], { categories: [{ id: 4, title: 'شعب' }] }));
    await init(ctrl);
    http.on('GET', PATH, { status: 503, text: 'busy', contentType: 'text/plain' });
    await ctrl.doRefresh();
    expect(toasts).toHaveBeenLastCalledWith(lang('global.failed_server'));
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.categories).toHaveLength(1);
  });

  it('a refresh keeps the markers shown until its answer has come, then replaces them', async () => {
    const { ctrl, http, calls } = setup();
    await init(ctrl);
    calls.length = 0;
    let answer!: (r: FakeReply) => void;
    http.on('GET', PATH, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const refreshing = ctrl.doRefresh();
    expect(ctrl.state.map.markers).toHaveLength(2);
    expect(new URL(http.requests[1].url).searchParams.get('start_items')).toBe('0');
    answer(first([place(3)]));
    await refreshing;
    expect(ctrl.state.map.markers.map((m) => m.lng)).toEqual([51.3]);
    expect(calls).toEqual(['markers 1', 'fit 1 50']);
  });

  it('a list that failed offline loads by itself when the connection returns; the listener goes with the screen', async () => {
    const { ctrl, http, network } = setup(first([place(1)]), { online: false });
    await init(ctrl);
    expect(ctrl.state.failure?.reason).toBe('offline');
    network.online = true;
    network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.map.markers).toHaveLength(1);
    ctrl.destroy();
    expect(network.listenerCount).toBe(0);
  });

  it('lists the categories with their links instead of a map, and reads them again on refresh', async () => {
    const { ctrl, http } = setup(first([place(1)], { categories: [{ id: 4, title: 'شعب', thumbnails: { small: '/s.png' } }] }));
    await init(ctrl);
    expect(ctrl.state.categories).toEqual([{ id: 4, title: 'شعب', thumbnails: { small: '/s.png' }, link: `#/nav/widget/map/getCategoryItems/${SL}/4` }]);
    await ctrl.doRefresh();
    expect(new URL(http.requests[1].url).searchParams.get('start_items')).toBe('0');
    expect(ctrl.state.map.markers).toHaveLength(1);
  });

  it('locates the user 100 ms after the position comes, with a marker "now"', async () => {
    const { ctrl, rt, calls } = setup();
    await init(ctrl);
    calls.length = 0;
    await ctrl.findUser();
    expect(rt.loading.visible).toBe(true);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(rt.loading.visible).toBe(false);
    expect(calls).toEqual(['centre 35.7,51.4 15', 'now 35.7,51.4']);
    expect(ctrl.state.map.center).toEqual({ lat: 35.7, lng: 51.4, zoom: 15 });
  });

  it('warns when the position is refused, with the overlay hidden', async () => {
    const { ctrl, rt, warnings, calls } = setup();
    (rt as { position: PositionPort }).position = { current: () => Promise.reject(new Error('denied')) };
    await ctrl.findUser();
    expect(rt.loading.visible).toBe(false);
    expect(warnings).toHaveBeenCalledWith('دسترسی به موقعیت مکانی ممکن نشد. لطفا دسترسی موقعیت را روشن کنید.');
    expect(calls).toEqual([]);
  });

  it('locates by itself 1000 ms after start when asked, and stops every timer on destroy', async () => {
    const { ctrl, calls } = setup();
    await init(ctrl, { findMe: true });
    ctrl.mapLoaded();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toContain('resize');
    ctrl.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.filter((c) => c.startsWith('centre'))).toEqual([]);
  });

  it.each([
    [false, 'https://www.google.com/maps/dir/?api=1&destination=35.7,51.4'],
    [true, 'geo:35.7,51.4;'],
  ])('the route button on a device %s opens %s', async (isDevice, address) => {
    const t = createTestRuntime({ isDevice });
    const ctrl = new MapCtrl(t.rt);
    const el = document.createElement('div');
    el.innerHTML = '<button class="map-route" data-lat="35.7" data-lng="51.4"><span>x</span></button>';
    el.addEventListener('click', (e) => ctrl.onPopupClick(e));
    el.querySelector('span')!.click();
    await Promise.resolve();
    expect(t.opened).toEqual([address]);
  });
});
