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
    expect(pager.state).toMatchObject({ items: [], failed: false, complete: false, loading: false });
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
