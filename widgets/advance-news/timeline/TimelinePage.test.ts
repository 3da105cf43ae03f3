import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { endpoints } from '@contract/endpoints';
import type { TimelineItem } from '@contract/replies/advance-news-timeline';
import { lang } from '../../../runtime/lang';
import { createTestRuntime, type FakeReply } from '../../../runtime/testing';
import { installRuntime } from '../../../runtime/vue';
import TimelinePage from './TimelinePage.vue';

/** The browser's visibility watcher, recording what each watcher was given. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  takeRecords() {
    return [];
  }
}

const item = (id: number): TimelineItem => ({
  id,
  title: `خبر ${id}`,
  body: '',
  image: '',
  video: id % 2 ? `/media/clip-${id}.webm` : '',
  date: '2025-01-01T00:00:00Z',
  like_count: 0,
  dislike_count: 0,
});
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const page = (list: number[]): FakeReply => ({ body: { success: true, payload: { news: list.map(item) } } });

/** The timeline page on a server that answers the n-th feed request with `replies[n]`, in a view of `view` heights. */
async function mountTimeline(replies: FakeReply[], view = { scrollTop: 0, clientHeight: 780, scrollHeight: 9000 }) {
  const t = createTestRuntime();
  // happy-dom lays nothing out: the scroll view measures what the test says
  const scroller = document.createElement('div');
  for (const [k, v] of Object.entries(view)) Object.defineProperty(scroller, k, { value: v });
  vi.spyOn(t.rt.scroll, 'get').mockReturnValue({ element: () => scroller, position: () => ({ left: 0, top: 0 }), scrollTo: () => undefined });
  const asked: Array<{ start: number; length: number; sl: string }> = [];
  t.http.on('POST', endpoints.advanceNews.getTimeline, (req) => {
    const body = JSON.parse(String(req.body)) as { start: number; length: number; sl: string };
    asked.push(body);
    return replies[asked.length - 1] ?? new Error('no more replies');
  });
  const el = document.createElement('div');
  document.body.append(el);
  const app = createApp({ render: () => h(TimelinePage) });
  installRuntime(app, t.rt);
  app.mount(el);
  await settle();
  return { el, app, asked, t };
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await vi.runAllTimersAsync();
    await nextTick();
  }
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.timeline-card')].map((c) => Number(c.dataset.id));
const videoWatcher = () => FakeObserver.all.find((o) => JSON.stringify(o.options.threshold) === '[0,0.4,0.8]')!;
const cardWatcher = () => FakeObserver.all.find((o) => JSON.stringify(o.options.threshold) === '[0.75]')!;
const watchedIds = (o: FakeObserver) => [...o.watched].map((e) => Number((e as HTMLElement).dataset.id));
async function scrollToEnd(el: HTMLElement) {
  el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
  await settle();
}

// happy-dom cannot parse the style sheets Ionic's buttons attach; any other logged error is the page's
const isHappyDomStyleSheet = (args: unknown[]) => args[0] instanceof Error && /CSSRuleParser/.test(args[0].stack ?? '');
let logged: unknown[][];
beforeEach(() => {
  vi.useFakeTimers();
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void (isHappyDomStyleSheet(args) || logged.push(args)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  expect(logged).toEqual([]);
});

describe('TimelinePage', () => {
  it("pages the feed as the user reaches its end, and the watchers take each page's cards and videos", async () => {
    const { el, app, asked, t } = await mountTimeline([page(ids(1, 20)), page(ids(21, 40)), page(ids(41, 45))]);
    expect(asked[0]).toEqual({ sl: t.rt.$widgets.data.advanceNews.sl, start: 0, length: 20 });
    expect(cards(el)).toEqual(ids(1, 20));
    expect(watchedIds(cardWatcher())).toEqual(ids(1, 20));
    expect(watchedIds(videoWatcher())).toEqual(ids(1, 20).filter((id) => id % 2));

    await scrollToEnd(el);
    expect(asked.map((a) => a.start)).toEqual([0, 20]);
    expect(cards(el)).toEqual(ids(1, 40));
    expect(watchedIds(cardWatcher())).toEqual(ids(1, 40));
    expect(watchedIds(videoWatcher())).toEqual(ids(1, 40).filter((id) => id % 2));
    expect(el.querySelector('.timeline-end')).toBeNull();

    await scrollToEnd(el);
    expect(cards(el)).toEqual(ids(1, 45));
    expect(watchedIds(videoWatcher())).toEqual(ids(1, 45).filter((id) => id % 2));
    expect(el.querySelector('.timeline-end')!.textContent).toBe(lang('advance-news.timeline_end'));
    // the short page was the last: reaching the end again asks nothing
    await scrollToEnd(el);
    expect(asked).toHaveLength(3);
    app.unmount();
    expect(videoWatcher().watched.size).toBe(0);
  });

  it('a first page that does not fill the view asks for the next by itself', async () => {
    const { el, asked } = await mountTimeline([page(ids(1, 20)), page(ids(21, 25))], { scrollTop: 0, clientHeight: 780, scrollHeight: 700 });
    expect(asked.map((a) => a.start)).toEqual([0, 20]);
    expect(cards(el)).toEqual(ids(1, 25));
  });

  it("shows an item that a later page repeats once, and still asks the next page from the server's offset", async () => {
    // an item published meanwhile pushed 20 into the second page
    const { el, asked } = await mountTimeline([page(ids(1, 20)), page(ids(20, 39)), page([40])]);
    await scrollToEnd(el);
    await scrollToEnd(el);
    expect(cards(el)).toEqual(ids(1, 40));
    expect(asked.map((a) => a.start)).toEqual([0, 20, 40]);
  });

  it.each<[string, FakeReply[], string, string]>([
    ['an empty feed', [page([])], '.hv-empty-state', lang('advance-news.no_news')],
    ['a first page that fails', [new Error('offline')], '.hv-error-state', lang('global.check_your_internet_connection')],
    // a broken reply is the server's failure, not the connection's
    ['a reply without news', [{ body: { success: true, payload: {} } }], '.hv-error-state', lang('global.failed_server')],
    [
      'an entry title that is a number',
      [{ body: { success: true, payload: { news: [item(1), { ...item(2), title: 2 }] } } }],
      '.hv-error-state',
      lang('global.failed_server'),
    ],
    ['an entry without its id', [{ body: { success: true, payload: { news: [{ title: 'خبر' }] } } }], '.hv-error-state', lang('global.failed_server')],
    ['news that are an object', [{ body: { success: true, payload: { news: { 0: item(1) } } } }], '.hv-error-state', lang('global.failed_server')],
    ['a list where the page is expected', [{ body: { success: true, payload: [item(1)] } }], '.hv-error-state', lang('global.failed_server')],
  ])('%s shows its state instead of cards', async (_, replies, selector, text) => {
    const { el } = await mountTimeline(replies);
    expect(cards(el)).toEqual([]);
    expect(el.querySelector(selector)!.textContent).toContain(text);
    expect(el.querySelector('.timeline-end')).toBeNull();
  });

  it('while the first page is on its way, shows the loading mark', async () => {
    const t = createTestRuntime();
    t.http.on('POST', endpoints.advanceNews.getTimeline, () => new Promise<FakeReply>(() => undefined));
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp({ render: () => h(TimelinePage) });
    installRuntime(app, t.rt);
    app.mount(el);
    await nextTick();
    expect(el.querySelector('.hv-page-loading ion-spinner')).not.toBeNull();
    expect(el.querySelector('.hv-empty-state, .hv-error-state')).toBeNull();
    app.unmount();
  });

  it('a failed first page tried again shows the feed', async () => {
    const { el, asked } = await mountTimeline([new Error('offline'), page(ids(1, 3))]);
    (el.querySelector('.hv-error-state .hv-retry') as HTMLElement).click();
    await settle();
    expect(cards(el)).toEqual([1, 2, 3]);
    expect(asked.map((a) => a.start)).toEqual([0, 0]);
    expect(el.querySelector('.hv-error-state')).toBeNull();
  });

  it('a first page that failed offline loads by itself when the connection returns, and the listener goes with the screen', async () => {
    const { el, asked, t, app } = await mountTimeline([new Error('offline'), page(ids(1, 3))]);
    expect(el.querySelector('.hv-failed-state')?.getAttribute('data-reason')).toBe('unreachable');
    t.network.goOnline();
    await settle();
    expect(cards(el)).toEqual([1, 2, 3]);
    expect(asked).toHaveLength(2);
    app.unmount();
    expect(t.network.listenerCount).toBe(0);
  });

  it('a failed later page keeps the cards shown and is asked again from the same place', async () => {
    const { el, asked } = await mountTimeline([page(ids(1, 20)), new Error('offline'), page(ids(21, 22))]);
    await scrollToEnd(el);
    expect(cards(el)).toEqual(ids(1, 20));
    expect(el.querySelector('.timeline-more-failed')!.textContent).toContain(lang('advance-news.timeline_more_failed'));
    // failed, the end of the list asks nothing by itself
    await scrollToEnd(el);
    expect(asked).toHaveLength(2);
    (el.querySelector('.timeline-more-failed .timeline-retry') as HTMLElement).click();
    await settle();
    expect(asked.map((a) => a.start)).toEqual([0, 20, 20]);
    expect(cards(el)).toEqual(ids(1, 22));
    expect(el.querySelector('.timeline-more-failed')).toBeNull();
    expect(watchedIds(cardWatcher())).toEqual(ids(1, 22));
  });
});
