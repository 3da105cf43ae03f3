import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type FakeReply, type TestRuntime } from '../../../runtime/testing';
import { PageBuilderCtrl } from '../page-builder-ctrl';
import { FEED_ENTRIES_KEPT, firstPicture } from './rss';

const SL = 'home%3D%3D';
const FEED = '/api/v1/widget/get/rss/getFeed';
const PRICES = `/api/v1/widget/route/page-builder/getCurrenciesRate/${SL}`;
const ADS = '/api/v1/widget/get/ads-builder/getAds';

let t: TestRuntime;
const make = () => new PageBuilderCtrl(t.rt, { sl: SL, pageId: 77 });
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `خبر ${i}`, link: `https://news.test/${i}`, image: `https://news.test/${i}.png`, content: '' }));
const rssBlock = (extra: Record<string, unknown> = {}, options: Record<string, unknown> = {}) => ({
  row_type: 'rss',
  ...extra,
  options: { rssData: { sl: 'feed%3D%3D', id: '12' }, ...options },
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  t = createTestRuntime();
});
afterEach(() => vi.useRealTimers());

describe('getRssData', () => {
  it('keeps "limit" entries, links them by position and stores the feed under its id', async () => {
    t.http.on('GET', FEED, { body: { entries: entries(10) } });
    const block: Record<string, unknown> = rssBlock({ limit: 3 });
    await make().getRssData(block);
    expect(t.http.requests[0].url).toBe(`http://server.test${FEED}?sl=feed%3D%3D`);
    expect(block.category_link).toBe('#/nav/widget/rss/getIndex/feed%3D%3D/12');
    const links = (block.rssItems as Array<{ external_link: string }>).map((e) => e.external_link);
    expect(links).toEqual(['#/nav/feeds/0/12/rtl', '#/nav/feeds/1/12/rtl', '#/nav/feeds/2/12/rtl']);
    expect(t.rt.storage.all<{ entries: unknown[] }>('12', { entries: [] }).entries).toHaveLength(3);
  });

  it('carries the feed direction into the links', async () => {
    t.http.on('GET', FEED, { body: { entries: entries(1), direction: 'ltr' } });
    const block: Record<string, unknown> = rssBlock();
    await make().getRssData(block);
    expect((block.rssItems as Array<{ external_link: string }>)[0].external_link).toBe('#/nav/feeds/0/12/ltr');
  });

  it.each([
    ['offline before the request', { online: false }, undefined, 0, false],
    ['the request fails', {}, new Error('down'), 1, false],
    ['the feed is away (502)', {}, { status: 502, body: { success: false, message: 'خوراک در دسترس نیست.' } }, 1, true],
    ['the reply is not JSON', {}, { text: '<rss/>', contentType: 'text/xml' }, 1, true],
    ['the server says no', {}, { body: { success: false, message: 'x' } }, 1, true],
    ['the reply has no entries', {}, { body: { success: true, title: 'x' } }, 1, true],
  ])('%s: isOffline set, earlier entries kept', async (_, opts, reply, requests, byServer) => {
    t = createTestRuntime(opts);
    if (reply) t.http.on('GET', FEED, reply as never);
    const block: Record<string, unknown> = { ...rssBlock(), rssItems: ['earlier'] };
    const ctrl = make();
    await ctrl.getRssData(block);
    expect(ctrl.state.isOffline).toBe(true);
    expect(ctrl.state.serverFailed).toBe(byServer);
    expect(block.rssItems).toEqual(['earlier']);
    expect(t.http.requests).toHaveLength(requests);
    expect(t.kv.getItem('12')).toBeNull();
  });

  it.each([
    ['entries that are an object', { entries: { 0: entries(1)[0] } }],
    ['an entry title that is a number', { entries: [...entries(2), { title: 3, link: 'https://news.test/3' }] }],
    ['a direction that is a number', { entries: entries(1), direction: 1 }],
    ['a list where the feed is expected', entries(2)],
    ['a wrapped feed that says no', { success: false, payload: { entries: entries(1) } }],
  ])('a reply with %s is the failed block, by the server: earlier entries kept, nothing stored', async (_, body) => {
    t.http.on('GET', FEED, { body });
    const block: Record<string, unknown> = { ...rssBlock(), rssItems: ['earlier'] };
    const ctrl = make();
    await ctrl.getRssData(block);
    expect([block._loadFailed, block.rssItems, ctrl.state.isOffline, ctrl.state.serverFailed]).toEqual([true, ['earlier'], true, true]);
    expect(t.kv.getItem('12')).toBeNull();
  });

  it('reads a feed wrapped in the widget envelope too', async () => {
    t.http.on('GET', FEED, { body: { success: true, payload: { title: 'خبرها', direction: 'ltr', entries: entries(2) } } });
    const block: Record<string, unknown> = rssBlock();
    await make().getRssData(block);
    expect((block.rssItems as Array<{ title: string; external_link: string }>).map((e) => [e.title, e.external_link])).toEqual([
      ['خبر 0', '#/nav/feeds/0/12/ltr'],
      ['خبر 1', '#/nav/feeds/1/12/ltr'],
    ]);
  });

  it('feeds the slider only when "connectRss" is exactly true, then updates the carousel a second later', async () => {
    t.http.on('GET', FEED, {
      body: {
        entries: [{ title: 'a', link: 'https://a.test', image: '', content: '<p><img src="http://x.test/one.JPG"> <img src="http://x.test/two.png"></p>' }],
      },
    });
    const ctrl = make();
    ctrl.initSlider(rssBlock({}, { connectRss: 'true' }));
    expect(t.http.requests).toHaveLength(0);
    const update = vi.fn();
    ctrl.state.sliderData = { update };
    ctrl.initSlider(rssBlock({}, { connectRss: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state.rssWidgetData).toEqual([{ image: 'http://x.test/one.JPG', link: 'https://a.test', title: 'a' }]);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(update).toHaveBeenCalledOnce();
  });

  it.each([
    ['no limit', undefined],
    ['a limit above what is kept', 20_000],
  ])('a 5,000-entry feed with %s shows and keeps its newest entries only, every link within the copy', async (_, limit) => {
    t.http.on('GET', FEED, { body: { entries: entries(5000) } });
    const block: Record<string, unknown> = rssBlock(limit === undefined ? {} : { limit });
    await make().getRssData(block);
    const shown = block.rssItems as Array<{ title: string; external_link: string }>;
    const stored = t.rt.storage.all<{ entries: Array<{ title: string }> }>('12', { entries: [] }).entries;
    expect(shown).toHaveLength(FEED_ENTRIES_KEPT);
    expect(stored.map((e) => e.title)).toEqual(shown.map((e) => e.title));
    expect(shown[0].title).toBe('خبر 0');
    expect(shown.at(-1)!.external_link).toBe(`#/nav/feeds/${FEED_ENTRIES_KEPT - 1}/12/rtl`);
  });

  it('with the storage full, the blocks still show the feed, the stale copy goes, and one line is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t = createTestRuntime({ storage: { '12': JSON.stringify({ entries: [{ title: 'old' }] }) } });
    vi.spyOn(t.kv, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    t.http.on('GET', FEED, { body: { entries: entries(5) } });
    const ctrl = make();
    const blocks: Array<Record<string, unknown>> = Array.from({ length: 20 }, () => rssBlock());
    await Promise.all(blocks.map((b) => ctrl.getRssData(b)));
    expect(blocks.every((b) => (b.rssItems as unknown[]).length === 5)).toBe(true);
    expect(ctrl.state.isOffline).toBe(false);
    expect(t.kv.getItem('12')).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toMatch(/^Storage full: "12"/);
  });

  it.each([
    ['<img src="https://a.test/x.jpeg">', 'https://a.test/x.jpeg'],
    ['see https://a.test/a.gif and https://b.test/b.png', 'https://a.test/a.gif'],
    ['https://a.test/a.png?x=https://b.test/b.png end', 'https://a.test/a.png?x=https://b.test/b.png'],
    ['ftp://a.test/a.png javascript:x.png', ''],
    ['no pictures', ''],
  ])('first picture of %j', (content, expected) => {
    expect(firstPicture(content)).toBe(expected);
  });
});

describe('getCurrenciesRate', () => {
  it('stores the payload as the prices', async () => {
    t.http.on('GET', PRICES, { body: { success: true, payload: { usd: 61000, last_update: '1403/01/01' } } });
    const ctrl = make();
    await ctrl.getCurrenciesRate();
    expect(ctrl.state.prices).toEqual({ usd: 61000, last_update: '1403/01/01' });
  });

  it.each([
    ['offline', { online: false }, undefined],
    ['failed', {}, new Error('down')],
    ['refused', {}, { body: { success: false } }],
  ])('%s: isOffline set, earlier prices kept', async (_, opts, reply) => {
    t = createTestRuntime(opts);
    if (reply) t.http.on('GET', PRICES, reply as never);
    const ctrl = make();
    ctrl.state.prices = { usd: 1 };
    await ctrl.getCurrenciesRate();
    expect(ctrl.state.isOffline).toBe(true);
    expect(ctrl.state.prices).toEqual({ usd: 1 });
  });
});

describe('malformed prices', () => {
  it.each([
    ['a price that is a record', { usd: { toman: 61000 } }],
    ['a price that is a list', { usd: [61000] }],
    ['a list where the prices are expected', [61000]],
  ])('%s: the prices are marked as failed by the server and the earlier ones kept', async (_, payload) => {
    t.http.on('GET', PRICES, { body: { success: true, payload } });
    const ctrl = make();
    ctrl.state.prices = { usd: 1 };
    await ctrl.getCurrenciesRate();
    expect([ctrl.state.pricesFailed, ctrl.state.prices, ctrl.state.serverFailed]).toEqual([true, { usd: 1 }, true]);
  });
});

describe('getAds', () => {
  const block = () => ({ row_type: 'ad-ads', ad_sl: 'ads%3D%3D', categories: [1], locations: [], tags: [], limit: 4, ads: ['earlier'] as unknown[] });

  it('takes the payload when "success" is true', async () => {
    t.http.on('GET', ADS, { body: { success: true, payload: [{ id: 1 }] } });
    const b = block();
    await make().getAds(b);
    expect(b.ads).toEqual([{ id: 1 }]);
  });

  it.each([
    ['offline: sent anyway, the connection message on failure', { online: false }, new Error('down'), 1],
    ['failed', {}, new Error('down'), 1],
    ['"success" false', {}, { body: { success: false, payload: [] } }, 0],
    ['"success" missing', {}, { body: { payload: [] } }, 0],
  ])('%s: ads kept', async (_, opts, reply, toasts) => {
    t = createTestRuntime(opts);
    t.http.on('GET', ADS, reply as never);
    const shown = vi.spyOn(t.rt, 'checkYourInternet');
    const b = block();
    const ctrl = make();
    await ctrl.getAds(b);
    expect(t.http.requests).toHaveLength(1);
    expect(b.ads).toEqual(['earlier']);
    expect(shown).toHaveBeenCalledTimes(toasts);
    expect(ctrl.state.isOffline).toBe(false);
  });

  it.each([
    ['an ad title that is a number', [{ id: 1, title: 7 }]],
    ['an ad id that is text', [{ id: '1', title: 'دوچرخه' }]],
    ['property lines that are a record', [{ id: 1, extra: { label: 'قیمت' } }]],
    ['a record where the list is expected', { 0: { id: 1 } }],
  ])('a reply with %s is no list: the earlier ads stay', async (_, payload) => {
    t.http.on('GET', ADS, { body: { success: true, payload } });
    const b = block();
    await make().getAds(b);
    expect(b.ads).toEqual(['earlier']);
  });

  it('opens an ad with the ads widget token', () => {
    make().goToSinglePage({ id: 9 }, 'ads%3D%3D');
    expect(t.nav.visited).toEqual([{ how: 'go', target: '#/nav/widget/ads-builder/getAdView/ads%3D%3D/9' }]);
  });
});

describe('calculateCountDown', () => {
  it('ticks every second from one second after the call, and a countdown rests at zeros past its target', () => {
    vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 0));
    const block: Record<string, unknown> = { row_type: 'countdown', options: { date: '2025/1/1 00:00:03' } };
    const ctrl = make();
    ctrl.calculateCountDown(block);
    expect(block.second).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(block).toMatchObject({ day: '00', hour: '00', minute: '00', second: '02' });
    vi.advanceTimersByTime(3000);
    expect(block.second).toBe('00');
    expect(ctrl.state.intervals).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts up from a date 10 days back, and stops when the page is destroyed', () => {
    vi.setSystemTime(new Date(2025, 0, 11, 0, 0, 0));
    const block: Record<string, unknown> = { type: 'timer', options: { date: '2025/1/1' } };
    const ctrl = make();
    ctrl.calculateCountDown(block);
    vi.advanceTimersByTime(1000);
    expect(block).toMatchObject({ day: 10, hour: '00', minute: '00', second: '01' });
    vi.advanceTimersByTime(59_000);
    expect(block).toMatchObject({ minute: '01', second: '00' });
    ctrl.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(block.second).toBe('00');
  });

  it('keeps one ticker per date text when a block is drawn again', () => {
    const ctrl = make();
    const block = { options: { date: '2099/1/1' } };
    ctrl.calculateCountDown(block);
    ctrl.calculateCountDown(block);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('audio players on the page', () => {
  const fakeAudio = () => ({
    currentTime: 0,
    duration: 60,
    volume: 1,
    paused: true,
    play: vi.fn(function (this: { paused: boolean }) {
      this.paused = false;
    }),
    pause: vi.fn(function (this: { paused: boolean }) {
      this.paused = true;
    }),
    removeAttribute: vi.fn(),
    load: vi.fn(),
  });
  const block = { row_type: 'audio-item', options: {} };

  it.each([
    ['the app goes to the background', () => t.pauseHandlers.forEach((h) => h())],
    ['the page is destroyed', (ctrl: PageBuilderCtrl) => ctrl.destroy()],
  ])('every player stops when %s', (_, happen) => {
    const ctrl = make();
    const [a, b] = [fakeAudio(), fakeAudio()];
    ctrl.attachAudio('k1', a);
    ctrl.attachAudio('k2', b);
    ctrl.playPauseAudio(block, 'k1');
    ctrl.playPauseAudio(block, 'k2');
    expect([a.paused, b.paused]).toEqual([false, false]);
    happen(ctrl);
    expect([a.paused, b.paused]).toEqual([true, true]);
    expect([ctrl.player('k1').playing, ctrl.player('k2').playing]).toEqual([false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets go of the media elements when the page is destroyed', () => {
    const ctrl = make();
    const a = fakeAudio();
    ctrl.attachAudio('k1', a);
    ctrl.destroy();
    expect(a.removeAttribute).toHaveBeenCalledWith('src');
    expect(a.load).toHaveBeenCalled();
  });
});

describe('a live block whose request failed', () => {
  it.each([
    ['offline', { online: false }],
    ['failing', {}],
  ])('%s: a feed block is marked as failed and keeps its entries; a retry that succeeds clears the mark', async (_, opts) => {
    t = createTestRuntime(opts);
    let reply: FakeReply = new Error('down');
    t.http.on('GET', FEED, () => reply);
    const block: Record<string, unknown> = { ...rssBlock(), rssItems: ['earlier'] };
    const ctrl = make();
    await ctrl.getRssData(block);
    expect([block._loadFailed, block.rssItems]).toEqual([true, ['earlier']]);
    t.network.online = true;
    reply = { body: { entries: entries(2) } };
    await ctrl.getRssData(block);
    expect(block._loadFailed).toBe(false);
    expect(block.rssItems).toHaveLength(2);
  });

  it.each([
    ['offline', { online: false }],
    ['failing', {}],
  ])('%s: the prices are marked as failed and kept; the next answer clears the mark', async (_, opts) => {
    t = createTestRuntime(opts);
    let reply: FakeReply = { status: 500, body: { success: false } };
    t.http.on('GET', PRICES, () => reply);
    const ctrl = make();
    ctrl.state.prices = { usd: 1 };
    await ctrl.getCurrenciesRate();
    expect([ctrl.state.pricesFailed, ctrl.state.prices]).toEqual([true, { usd: 1 }]);
    t.network.online = true;
    reply = { body: { success: true, payload: { usd: 2 } } };
    await ctrl.getCurrenciesRate();
    expect([ctrl.state.pricesFailed, ctrl.state.prices]).toEqual([false, { usd: 2 }]);
  });
});
