/*
 * Drives the writing-assist modal and the form list page against a fake runtime, with replies
 * registered per method and path in place of a network. The modal tests go through setup, which
 * returns spies for apply and close, so what leaves the controller is checked apart from its
 * state. The list tests seed device storage before init, because the page is expected to combine
 * the kept numbers with the server's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../runtime/testing';
import { AI_REWRITE_PATH, AiAssistCtrl } from './ai-assist-ctrl';
import { AdvanceFormListCtrl, GET_SUBMISSIONS_PATH } from './form-list-ctrl';

/**
 * The type is that of the third parameter of the fake's on, so a test can pass a fixed reply, an
 * Error or a function that answers later.
 */
function setup(reply: Parameters<ReturnType<typeof createTestRuntime>['http']['on']>[2]) {
  const t = createTestRuntime();
  t.http.on('POST', AI_REWRITE_PATH, reply);
  const apply = vi.fn();
  const close = vi.fn();
  const ctrl = new AiAssistCtrl(t.rt, { sl: 'T', text: 'كتاب ها', prompts: [{ id: 'fix', title: 'اصلاح' }], apply, close });
  return { ...t, ctrl, apply, close };
}

describe('AI assist modal', () => {
  it('asks the server for the chosen rewrite, disabling the prompts meanwhile, and applies it', async () => {
    let release!: () => void;
    // The reply stays pending until release is called, which holds the controller in its loading
    // state while the second call is made.
    const { ctrl, http, apply, close } = setup(() => new Promise((r) => (release = () => r({ body: { success: true, payload: { result: 'کتاب‌ها' } } }))));
    const running = ctrl.runAction('fix');
    expect(ctrl.state.isLoading).toBe(true);
    // Returns at the isLoading check without waiting for the first call, so one request is
    // recorded, not two.
    await ctrl.runAction('fix');
    expect(http.requests).toHaveLength(1);
    release();
    await running;
    expect(JSON.parse(http.requests[0].body as string)).toEqual({ sl: 'T', text: 'كتاب ها', action: 'fix' });
    expect(ctrl.state).toMatchObject({ isLoading: false, result: 'کتاب‌ها' });
    ctrl.applyResult();
    expect(apply).toHaveBeenCalledWith('کتاب‌ها');
    expect(close).toHaveBeenCalled();
  });

  it('discarding empties the result, so its card hides; nothing is applied', async () => {
    const { ctrl, apply } = setup({ body: { success: true, payload: { result: 'x' } } });
    await ctrl.runAction('fix');
    ctrl.discard();
    expect(ctrl.state.result).toBe('');
    // With the result empty, applyResult returns before it reaches apply or closes the modal.
    ctrl.applyResult();
    expect(apply).not.toHaveBeenCalled();
  });

  // A server message is shown as it stands; a failed status without one and a lost connection both
  // fall back to the general text.
  it.each([
    [{ status: 500, body: { success: false } }, 'دستیار نگارش پاسخ نداد. لطفا دوباره تلاش کنید.'],
    [{ body: { success: false, message: 'متن خیلی بلند است.' } }, 'متن خیلی بلند است.'],
    [new Error('offline'), 'دستیار نگارش پاسخ نداد. لطفا دوباره تلاش کنید.'],
  ])('a failed rewrite tells so and leaves no result', async (reply, message) => {
    const { ctrl, rt } = setup(reply);
    await ctrl.runAction('fix');
    expect(ctrl.state).toMatchObject({ isLoading: false, result: '' });
    expect(rt.toast.state.toasts.map((t) => t.text)).toEqual([message]);
  });
});

describe('form list page', () => {
  it('shows the kept tracking numbers, newest first, with their status from the server', async () => {
    // The storage key is "form" followed by the page id, and the later number stands last in the
    // stored list.
    const t = createTestRuntime({ storage: { form2023220: JSON.stringify(['11111111', '22222222']) } });
    t.http.on('POST', GET_SUBMISSIONS_PATH, { body: { success: true, payload: [{ transaction_id: '11111111', status: 'دریافت شد', created_at: 1 }] } });
    const ctrl = new AdvanceFormListCtrl(t.rt);
    await ctrl.init({ sl: 'T', page_id: 2023220 });
    // The server knows nothing of 22222222, yet the number stays in the list with an empty status.
    expect(ctrl.state.items).toEqual([
      { transaction_id: '22222222', status: '' },
      { transaction_id: '11111111', status: 'دریافت شد', created_at: 1 },
    ]);
    expect(ctrl.state.loading).toBe(false);
  });

  it('keeps the numbers when the server cannot be asked', async () => {
    const t = createTestRuntime({ storage: { form1: JSON.stringify(['33333333']) } });
    t.http.on('POST', GET_SUBMISSIONS_PATH, new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctrl = new AdvanceFormListCtrl(t.rt);
    await ctrl.init({ sl: 'T', page_id: 1 });
    expect(ctrl.state.items).toEqual([{ transaction_id: '33333333', status: '' }]);
  });
});
