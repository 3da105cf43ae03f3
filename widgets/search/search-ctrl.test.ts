import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '@contract/endpoints';
import type { SearchResult } from '@contract/replies/search';
import type { HttpRequest } from '../../runtime/http';
import { createTestRuntime, type FakeReply } from '../../runtime/testing';
import { SearchCtrl } from './search-ctrl';

const PATH = endpoints.search.search;
const SL = 'page%3D%3D';

const result = (title: string, extra: Partial<SearchResult> = {}): SearchResult => ({
  kind: 'product',
  title,
  subtitle: '',
  image: '',
  link: `#/nav/widget/e-commerce/getListView/s/${title.length}`,
  ...extra,
});
const answer = (...titles: string[]): FakeReply => ({ body: { success: true, payload: { q: '', results: titles.map((t) => result(t)) } } });

const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams);

/** A search page whose server holds each answer until the test lets it go. */
function setup(opts: { online?: boolean } = {}) {
  const t = createTestRuntime(opts);
  const held: Array<{ q: string; answer: (reply: FakeReply) => void }> = [];
  t.http.on('GET', PATH, (req) => new Promise<FakeReply>((answer) => held.push({ q: queryOf(req).q!, answer })));
  const make = (slug = 'search791') => new SearchCtrl(t.rt, { slug, sl: SL, scope: 'products' });
  return { ...t, held, make };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('SearchCtrl', () => {
  it('searches the text its address carried, with its token and scope, and shows the answer', async () => {
    const t = setup();
    const ctrl = t.make();
    const done = ctrl.init('  نان ');
    expect(ctrl.state.text).toBe('  نان ');
    expect(ctrl.state.loading).toBe(true);
    expect(queryOf(t.http.calls(PATH)[0]!)).toMatchObject({ sl: SL, q: 'نان', scope: 'products' });
    t.held[0]!.answer(answer('نان سنگک'));
    await done;
    expect(ctrl.state).toMatchObject({ searched: 'نان', loading: false, failure: null });
    expect(ctrl.state.results.map((r) => r.title)).toEqual(['نان سنگک']);
  });

  it('asks nothing for a blank text and cuts a long one to what the server takes', async () => {
    const t = setup();
    const ctrl = t.make();
    await ctrl.init('   ');
    expect(t.http.calls(PATH)).toHaveLength(0);
    void ctrl.search('ک'.repeat(150));
    expect(queryOf(t.http.calls(PATH)[0]!).q).toHaveLength(100);
  });

  it('applies only the latest search: an earlier answer that comes later is dropped', async () => {
    const t = setup();
    const ctrl = t.make();
    const first = ctrl.init('نان');
    ctrl.state.text = 'کیک';
    const second = ctrl.search();
    t.held[1]!.answer(answer('کیک شکلاتی'));
    await second;
    t.held[0]!.answer(answer('نان سنگک'));
    await first;
    expect(ctrl.state.searched).toBe('کیک');
    expect(ctrl.state.results.map((r) => r.title)).toEqual(['کیک شکلاتی']);
    expect(ctrl.state.loading).toBe(false);
  });

  it('keeps the shown results until a new answer arrives, and while it is loading', async () => {
    const t = setup();
    const ctrl = t.make();
    const first = ctrl.init('نان');
    t.held[0]!.answer(answer('نان سنگک'));
    await first;
    const next = ctrl.search('zzz');
    expect(ctrl.state.results.map((r) => r.title)).toEqual(['نان سنگک']);
    expect(ctrl.state.searched).toBe('نان');
    t.held[1]!.answer(answer());
    await next;
    expect(ctrl.state).toMatchObject({ searched: 'zzz', results: [] });
  });

  it.each([
    ['the server refused with its reason', { status: 400, body: { success: false, message: 'درخواست نامعتبر است.' } }, 'refused', 'درخواست نامعتبر است.'],
    ['the server failed', { status: 500, body: { success: false, message: 'x' } }, 'server', undefined],
    ['the reply was not a search answer', { body: { success: true, payload: { hits: [] } } }, 'server', undefined],
    ['no answer came', new Error('network'), 'unreachable', undefined],
  ])('a failure is told with its reason, keeps the text, and its retry asks again: %s', async (_, reply, reason, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    const ctrl = t.make();
    const done = ctrl.init('نان');
    t.held[0]!.answer(reply as FakeReply);
    await done;
    expect(ctrl.state.failure?.reason).toBe(reason);
    if (text) expect(ctrl.state.failure?.text).toBe(text);
    expect(ctrl.state).toMatchObject({ text: 'نان', results: [], loading: false });
    const again = ctrl.state.failure!.retry() as Promise<void>;
    t.held[1]!.answer(answer('نان سنگک'));
    await again;
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.results).toHaveLength(1);
  });

  it('offline: asks nothing, says so, and searches by itself when the connection returns', async () => {
    const t = setup({ online: false });
    const ctrl = t.make();
    await ctrl.init('نان');
    expect(t.http.calls(PATH)).toHaveLength(0);
    expect(ctrl.state.failure?.reason).toBe('offline');
    expect(ctrl.state.text).toBe('نان');
    t.network.goOnline();
    await settle();
    t.held[0]!.answer(answer('نان سنگک'));
    await settle();
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.results.map((r) => r.title)).toEqual(['نان سنگک']);
  });

  it('a failed search over shown results keeps them beside its failure', async () => {
    const t = setup();
    const ctrl = t.make();
    const first = ctrl.init('نان');
    t.held[0]!.answer(answer('نان سنگک'));
    await first;
    t.network.online = false;
    await ctrl.search('کیک');
    expect(ctrl.state.failure?.reason).toBe('offline');
    expect(ctrl.state.results.map((r) => r.title)).toEqual(['نان سنگک']);
  });

  it('a result opens its screen, and the page built again on the way back shows what was typed and found', async () => {
    const t = setup();
    const ctrl = t.make();
    const first = ctrl.init('نان');
    t.held[0]!.answer(answer('نان سنگک'));
    await first;
    ctrl.state.text = 'کیک';
    const next = ctrl.search();
    t.held[1]!.answer(answer('کیک شکلاتی'));
    await next;
    await ctrl.open(ctrl.state.results[0]!);
    expect(t.nav.visited.map((v) => v.target)).toEqual([ctrl.state.results[0]!.link]);
    ctrl.destroy();

    const back = t.make();
    await back.init('نان');
    expect(t.http.calls(PATH)).toHaveLength(2);
    expect(back.state).toMatchObject({ text: 'کیک', searched: 'کیک' });
    expect(back.state.results.map((r) => r.title)).toEqual(['کیک شکلاتی']);

    // a later visit with a new text searches it
    const fresh = t.make();
    void fresh.init('شیر');
    expect(fresh.state.text).toBe('شیر');
    expect(t.http.calls(PATH)).toHaveLength(3);
  });

  it('a destroyed page applies no late answer and stops listening for the connection', async () => {
    const t = setup();
    const ctrl = t.make();
    const done = ctrl.init('نان');
    ctrl.destroy();
    t.held[0]!.answer(answer('نان سنگک'));
    await done;
    expect(ctrl.state.results).toEqual([]);
    expect(t.network.listenerCount).toBe(0);
  });
});

describe('a search reply of another shape', () => {
  const reply = (payload: unknown): FakeReply => ({ body: { success: true, payload } });
  const searched = async (answerWith: FakeReply) => {
    const t = setup();
    const ctrl = t.make();
    const done = ctrl.init('نان');
    t.held[0]!.answer(answerWith);
    await done;
    return ctrl;
  };

  it.each<[string, unknown]>([
    ['a title as a number', { q: 'نان', results: [{ ...result('x'), title: 5 }] }],
    ['a result without its link', { q: 'نان', results: [{ kind: 'product', title: 'نان', subtitle: '', image: '' }] }],
    ['a kind the app does not know', { q: 'نان', results: [result('نان', { kind: 'video' as never })] }],
    ['the results as an object', { q: 'نان', results: { 0: result('نان') } }],
    ['no text searched', { results: [result('نان')] }],
    ['a list for the reply', [result('نان')]],
  ])('%s is the failed state, never an empty answer', async (_name, payload) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ctrl = await searched(reply(payload));
    expect(ctrl.state).toMatchObject({ searched: '', results: [], loading: false, failure: { reason: 'server' } });
  });

  it('leaves out a result that opens no screen of the app, and shows the rest', async () => {
    const ctrl = await searched(
      reply({ q: 'نان', results: [result('نان سنگک'), result('نان بد', { link: 'javascript:alert(1)//#/nav/x' }), result('', { link: '#/nav/x' })] }),
    );
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.results.map((r) => r.title)).toEqual(['نان سنگک']);
  });
});
