import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type FakeReply } from '../../../runtime/testing';
import { getSubmitFormService, POST_FORM_PATH } from '../submit-form-service';
import type { OfflineRecord } from './record';
import { OfflineFormStore } from './store';
import { SyncRun, type SubmitReply, type SyncReport } from './sync-run';

const record = (id: string): OfflineRecord => ({ id, formData: { sl: 'SL' }, files: {}, timestamp: 1, synced: false });

/** A run over a store on fake ports, whose sends answer `answers` in turn; every report is kept as text. */
function setup(opts: { stored?: string; answers?: SubmitReply[]; agree?: () => Promise<boolean> } = {}) {
  const t = createTestRuntime({ isDevice: true, storage: { offlineForms: opts.stored ?? JSON.stringify([record('form_1_a'), record('form_2_b')]) } });
  const answers = [...(opts.answers ?? [])];
  const run = new SyncRun({
    store: new OfflineFormStore(t.rt),
    isOnline: () => true,
    agree: opts.agree ?? (async () => true),
    submit: () => async () => answers.shift() ?? { status: 200, data: { success: true, payload: { transaction_id: 'T' } } },
  });
  const reports: string[] = [];
  const show = (r: SyncReport) =>
    r.type === 'failed'
      ? 'failed'
      : r.items.map((i) => i.status + (i.trackingNumber ? `:${i.trackingNumber}` : '')).join(' ') + (r.finished ? ' | finished' : '');
  run.onReport((r) => reports.push(show(r)));
  return { ...t, run, reports };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a sync run', () => {
  it('reports every line change to its listeners and shows nothing itself', async () => {
    const s = setup({
      answers: [
        { status: 200, data: { success: true, payload: { transaction_id: 41 } } },
        { status: 200, data: { success: false, message: 'نه' } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = s.run.attempt();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(s.reports).toEqual([
      'pending pending',
      'sending pending',
      'completed:41 pending',
      'completed:41 sending',
      'completed:41 error',
      'completed:41 error | finished',
    ]);
    expect(s.popups.opened).toEqual([]);
    expect(s.run.state.phase).toBe('idle');
  });

  it.each([
    ['the stored list cannot be read', { stored: '{broken' }],
    ['the question fails', { agree: () => Promise.reject(new Error('no popup')) }],
  ])('reports a failure to start when %s, and sends nothing', async (_label, opts) => {
    const s = setup(opts);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.run.attempt();
    expect(s.reports).toEqual(['failed']);
    expect(s.popups.opened).toEqual([]);
    expect(s.rt.toast.state.toasts).toEqual([]);
  });

  it('is in the asking phase while the user decides, and reports nothing when the answer is no', async () => {
    let answer: (yes: boolean) => void = () => undefined;
    const s = setup({ agree: () => new Promise((r) => (answer = r)) });
    const done = s.run.attempt();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.run.state.phase).toBe('asking');
    answer(false);
    await done;
    expect([s.run.state.phase, s.reports]).toEqual(['idle', []]);
  });
});

describe('a kept form whose key the server says was used for other content', () => {
  const usedKey = { status: 422, body: { success: false, message: 'این شناسه ارسال پیش‌تر با محتوا یا فرستنده دیگری به کار رفته است.' } };
  const accepted = { body: { success: true, payload: { page_id: 5, transaction_id: '70001234' } } };

  /** A run over the real submission service on a fake server that answers `replies` in turn. */
  function syncOver(replies: FakeReply[]) {
    const t = createTestRuntime({ isDevice: true, storage: { offlineForms: JSON.stringify([record('form_1_a')]) } });
    t.http.on('POST', POST_FORM_PATH, () => replies.shift() ?? new Error('no more answers'));
    const store = new OfflineFormStore(t.rt);
    const service = getSubmitFormService(t.rt);
    const run = new SyncRun({ store, isOnline: () => true, agree: async () => true, submit: () => (fd, f, o) => service.submit(fd, f, o) });
    const keys = () => t.http.calls(POST_FORM_PATH).map((r) => r.headers['Idempotency-Key']);
    const attempt = async () => {
      const done = run.attempt();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
    };
    return { ...t, store, run, keys, attempt };
  }

  it('is sent once more under a new key, which the record keeps', async () => {
    const s = syncOver([usedKey, accepted]);
    await s.attempt();
    const [first, second] = s.keys();
    expect(s.keys()).toHaveLength(2);
    expect(first).toBe('form_1_a');
    expect(second).toMatch(/^form-[0-9a-f]{32}$/);
    expect(s.run.state.items).toEqual([{ id: 'form_1_a', status: 'completed', trackingNumber: '70001234' }]);
    expect(JSON.parse(s.kv.getItem('offlineForms')!)[0]).toMatchObject({ synced: true, idempotencyKey: second });
  });

  it('meeting a used key again stays pending, and the next run starts from the newer key', async () => {
    const s = syncOver([usedKey, usedKey, new Error('network down')]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.attempt();
    expect(s.keys()).toHaveLength(2);
    expect(s.run.state.items[0].status).toBe('error');
    await s.attempt();
    expect(s.keys()).toHaveLength(3);
    expect(s.keys()[2]).toBe(s.keys()[1]);
    expect(await s.store.getPendingForms()).toHaveLength(1);
  });
});
