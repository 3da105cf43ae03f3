import { describe, expect, it, vi } from 'vitest';
import { isNearEnd, Paginator, type PaginatorOptions, type ScrollMetrics } from './paginator';

const PAGE = 3;
const rows = (start: number, count: number) => Array.from({ length: count }, (_, i) => start + i);

/** A paginator whose server answers the n-th request with `pages[n]`: a row count or an error. */
function paged(pages: Array<number | Error>, options: Partial<PaginatorOptions<number>> = {}) {
  const asked: number[] = [];
  const onError = vi.fn();
  const pager = new Paginator<number>({
    pageLength: PAGE,
    onError,
    fetch: async (start, length) => {
      expect(length).toBe(PAGE);
      const next = pages[asked.push(start) - 1] ?? 0;
      if (next instanceof Error) throw next;
      return rows(start, next);
    },
    ...options,
  });
  return { pager, asked, onError };
}

const event = () => ({ target: { complete: vi.fn() } });

describe('Paginator', () => {
  it.each<[string, number | Error, { items: number; failed: boolean; complete: boolean; canLoad: boolean; errors: number }]>([
    ['a full page', PAGE, { items: PAGE, failed: false, complete: false, canLoad: true, errors: 0 }],
    ['a longer page', PAGE + 1, { items: PAGE + 1, failed: false, complete: false, canLoad: true, errors: 0 }],
    ['a short page', PAGE - 1, { items: PAGE - 1, failed: false, complete: true, canLoad: false, errors: 0 }],
    ['an empty page', 0, { items: 0, failed: false, complete: true, canLoad: false, errors: 0 }],
    ['a failure', new Error('offline'), { items: 0, failed: true, complete: false, canLoad: false, errors: 1 }],
  ])('after %s', async (_name, reply, expected) => {
    const { pager, onError } = paged([reply]);
    await pager.start();
    const { items, loading, failed, complete } = pager.state;
    expect({ items: items.length, failed, complete, canLoad: pager.canLoad, errors: onError.mock.calls.length }).toEqual(expected);
    expect(items).toEqual(rows(0, expected.items));
    expect(loading).toBe(false);
  });

  it.each<[string, Array<number | Error>, number[]]>([
    ['a full page asks for the next from its end', [PAGE, PAGE - 1], [0, PAGE]],
    ['a short page ends the list', [PAGE - 1, PAGE], [0]],
    ['a failure stops the list', [new Error('offline'), PAGE], [0]],
  ])('%s, and every scroll event is completed', async (_name, pages, starts) => {
    const { pager, asked } = paged(pages);
    await pager.start();
    const events = [event(), event()];
    for (const e of events) await pager.loadMore(e);
    expect(asked).toEqual(starts);
    for (const e of events) expect(e.target.complete).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing before it is started', async () => {
    const { pager, asked } = paged([PAGE]);
    const e = event();
    expect(pager.canLoad).toBe(false);
    await pager.loadMore(e);
    expect(asked).toEqual([]);
    expect(e.target.complete).toHaveBeenCalledTimes(1);
  });

  it('a second call while a page is on its way asks nothing and completes its event', async () => {
    const { pager, asked } = paged([PAGE, PAGE]);
    const first = pager.start();
    expect(pager.state.loading).toBe(true);
    expect(pager.canLoad).toBe(false);
    const e = event();
    await pager.loadMore(e);
    expect(e.target.complete).toHaveBeenCalledTimes(1);
    await first;
    expect(asked).toEqual([0]);
    expect(pager.state.items).toHaveLength(PAGE);
  });

  it.each<[string, number | Error]>([
    ['a page', PAGE],
    ['a failure', new Error('offline')],
  ])('%s that arrives after destroy is dropped', async (_name, reply) => {
    const { pager, onError } = paged([reply]);
    const first = pager.start();
    pager.destroy();
    await first;
    expect(pager.state).toMatchObject({ items: [], failed: false, complete: false, loading: false, refreshing: false });
    expect(onError).not.toHaveBeenCalled();
  });

  it.each<[string, ScrollMetrics | undefined, Array<number | Error>, number[]]>([
    ['a list shorter than its view goes on at once, until a page is short', { clientHeight: 800, scrollHeight: 600, scrollTop: 0 }, [PAGE, PAGE, 1], [0, 3, 6]],
    ['it stops at a failure', { clientHeight: 800, scrollHeight: 600, scrollTop: 0 }, [PAGE, new Error('offline')], [0, 3]],
    ['a list that fills its view waits for scrolling', { clientHeight: 800, scrollHeight: 3000, scrollTop: 0 }, [PAGE, PAGE], [0]],
    ['a list without a view waits for scrolling', undefined, [PAGE, PAGE], [0]],
  ])('%s', async (_name, view, pages, starts) => {
    const { pager, asked } = paged(pages, { view: () => view });
    await pager.start();
    expect(asked).toEqual(starts);
  });

  it('a list whose screen goes while it waits for the view to be drawn does not go on', async () => {
    const { pager, asked } = paged([PAGE, PAGE], {
      view: () => {
        pager.destroy();
        return { clientHeight: 800, scrollHeight: 600, scrollTop: 0 };
      },
    });
    await pager.start();
    expect(asked).toEqual([0]);
    expect(pager.state.items).toHaveLength(PAGE);
  });
});

describe('Paginator.refresh', () => {
  /** A server whose answers the test hands over one by one. */
  function held() {
    const answers: Array<{ start: number; resolve: (rows: number[]) => void; reject: (err: Error) => void }> = [];
    const onError = vi.fn();
    const pager = new Paginator<number>({
      pageLength: PAGE,
      onError,
      fetch: (start) => new Promise((resolve, reject) => answers.push({ start, resolve, reject })),
    });
    return { pager, answers, onError };
  }

  it('keeps the items shown until its answer has come, then replaces them', async () => {
    const { pager, answers } = held();
    const first = pager.start();
    answers[0].resolve(rows(0, PAGE));
    await first;
    const refreshed = pager.refresh();
    expect(pager.state).toMatchObject({ items: rows(0, PAGE), refreshing: true });
    expect(pager.canLoad).toBe(false);
    answers[1].resolve([7, 8]);
    await refreshed;
    expect(pager.state).toMatchObject({ items: [7, 8], refreshing: false, complete: true, failed: false });
    expect(answers.map((a) => a.start)).toEqual([0, 0]);
  });

  it('that fails keeps the items, stops the paging and reports it; the next refresh that succeeds pages again', async () => {
    const { pager, answers, onError } = held();
    const first = pager.start();
    answers[0].resolve(rows(0, PAGE));
    await first;
    const failing = pager.refresh();
    answers[1].reject(new Error('offline'));
    await failing;
    expect(pager.state).toMatchObject({ items: rows(0, PAGE), failed: true, refreshing: false });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(pager.canLoad).toBe(false);
    const again = pager.refresh();
    answers[2].resolve(rows(10, PAGE));
    await again;
    expect(pager.state).toMatchObject({ items: rows(10, PAGE), failed: false });
    expect(pager.canLoad).toBe(true);
  });

  it.each<[string, 'page' | 'refresh']>([
    ['a page under way', 'page'],
    ['an earlier refresh', 'refresh'],
  ])('drops %s that answers after a later refresh', async (_name, earlier) => {
    const { pager, answers, onError } = held();
    const first = pager.start();
    answers[0].resolve(rows(0, PAGE));
    await first;
    const old = earlier === 'page' ? pager.loadMore() : pager.refresh();
    const latest = pager.refresh();
    answers[2].resolve([42]);
    await latest;
    answers[1].reject(new Error('late'));
    await old;
    expect(pager.state.items).toEqual([42]);
    expect(pager.state).toMatchObject({ failed: false, refreshing: false, loading: false });
    expect(onError).not.toHaveBeenCalled();
  });

  it('answers the list that its own request gives, and a page that says it is the last ends the list', async () => {
    const { pager, asked } = paged([PAGE, PAGE]);
    await pager.refresh(undefined, async () => ({ items: [1, 2, 3], complete: true }));
    expect(pager.state).toMatchObject({ items: [1, 2, 3], complete: true });
    await pager.loadMore();
    expect(asked).toEqual([]);
    const open = paged([]);
    await open.pager.refresh(undefined, async () => ({ items: [5], complete: false }));
    expect(open.pager.canLoad).toBe(true);
  });

  it('completes its event whatever happens', async () => {
    const ok = event();
    const failed = event();
    await paged([PAGE]).pager.refresh(ok);
    await paged([new Error('down')]).pager.refresh(failed);
    expect(ok.target.complete).toHaveBeenCalledTimes(1);
    expect(failed.target.complete).toHaveBeenCalledTimes(1);
  });
});

describe('isNearEnd', () => {
  it.each<[string, ScrollMetrics, boolean]>([
    ['content shorter than the view', { scrollTop: 0, clientHeight: 800, scrollHeight: 600 }, true],
    ['scrolled to the end', { scrollTop: 2200, clientHeight: 800, scrollHeight: 3000 }, true],
    ['within 1% of the view from the end', { scrollTop: 2192, clientHeight: 800, scrollHeight: 3000 }, true],
    ['further than 1% from the end', { scrollTop: 2191, clientHeight: 800, scrollHeight: 3000 }, false],
    ['at the top of a long list', { scrollTop: 0, clientHeight: 800, scrollHeight: 3000 }, false],
  ])('%s: %s', (_name, metrics, near) => {
    expect(isNearEnd(metrics)).toBe(near);
  });
});
