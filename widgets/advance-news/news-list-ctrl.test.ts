import { describe, expect, it } from 'vitest';
import { endpoints } from '@contract/endpoints';
import { createTestRuntime, type FakeReply } from '../../runtime/testing';
import { advanceNewsListCtrl } from './news-list-ctrl';

const LIST = endpoints.advanceNews.getNewsByFilter;
const page = (ids: number[]): FakeReply => ({ body: { success: true, payload: { news: ids.map((id) => ({ id, title: `خبر ${id}` })) } } });
const ids = (c: advanceNewsListCtrl) => c.list.state.items.map((n) => n.id);

function setup(first: FakeReply | Error) {
  const t = createTestRuntime();
  t.http.on('POST', LIST, first);
  return { ...t, ctrl: new advanceNewsListCtrl(t.rt, 'SL') };
}

describe('the news list page', () => {
  it('a refresh keeps the news shown until its answer has come, then replaces them', async () => {
    const t = setup(page([1, 2]));
    await t.ctrl.start();
    let answer!: (r: FakeReply) => void;
    t.http.on('POST', LIST, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const refreshing = t.ctrl.refresh();
    await Promise.resolve();
    expect(ids(t.ctrl)).toEqual([1, 2]);
    answer(page([3]));
    await refreshing;
    expect(ids(t.ctrl)).toEqual([3]);
    expect(t.ctrl.list.state.complete).toBe(true);
  });

  it('a refresh that fails keeps the news and says why above them; its retry asks again', async () => {
    const t = setup(page([1, 2]));
    await t.ctrl.start();
    t.http.on('POST', LIST, { status: 500, body: {} });
    await t.ctrl.refresh();
    expect(ids(t.ctrl)).toEqual([1, 2]);
    expect(t.ctrl.state.failure?.reason).toBe('server');
    t.http.on('POST', LIST, page([4]));
    await t.ctrl.state.failure!.retry();
    expect(ids(t.ctrl)).toEqual([4]);
    expect(t.ctrl.state.failure).toBeNull();
  });

  it.each([
    ['a title that is not text', { news: [{ id: 1, title: ['خبر'] }] }],
    ['an entry without its id', { news: [{ title: 'خبر' }] }],
    ['news that are text', { news: 'خبر' }],
    ['a list where the page is expected', [{ id: 1, title: 'خبر' }]],
  ])('a first page with %s is the failed state, not an empty list', async (_name, payload) => {
    const t = setup({ body: { success: true, payload } });
    await t.ctrl.start();
    expect(t.ctrl.state.failure?.reason).toBe('server');
    expect(t.ctrl.list.state.items).toEqual([]);
  });

  it('a first page that failed offline is the failed state, and loads by itself when the connection returns', async () => {
    const t = setup(new Error('no connection'));
    t.network.online = false;
    await t.ctrl.start();
    expect(t.ctrl.state.failure?.reason).toBe('offline');
    expect(t.rt.toast.state.toasts).toHaveLength(0);
    t.http.on('POST', LIST, page([1]));
    t.network.goOnline();
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(t.ctrl)).toEqual([1]);
    expect(t.ctrl.state.failure).toBeNull();
    t.ctrl.destroy();
    expect(t.network.listenerCount).toBe(0);
  });
});
