import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../../runtime/testing';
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
