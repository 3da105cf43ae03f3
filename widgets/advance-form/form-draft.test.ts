/*
 * Runs the whole form screen on fake ports to check what the device keeps of a form being filled
 * and which idempotency key each send carries. Each test opens a screen, changes its model, moves
 * the fake clock or submits, then looks at storage, request headers or toasts. A restart is a
 * second screen built from the first one's storage dump, so whatever it shows must have been
 * stored before. The draft tests depend on the delay between the last change and the write, which
 * is why the clock is faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormDefinition } from '@contract/forms/form-definition';
import type { HttpRequest } from '../../runtime/http';
import { createTestRuntime, type FakeHandler } from '../../runtime/testing';
import { AdvanceFormCtrl, GET_FORM_PATH, type FormPageValues } from './advance-form-ctrl';
import { start } from './index';
import { POST_FORM_PATH } from './submit-form-service';

/**
 * What draftKey gives for the page id used in the definition below.
 */
const DRAFT = 'formDraft2014074';
/**
 * Equal to draftDelayMs but written out here, so the two have to change together.
 */
const DELAY = 500;

/**
 * Built anew for each screen, so no test sees another's changes. The steps hold a text, a checkbox
 * and a file field, one for each way a draft treats a value, while card_last4 sits in the gateway
 * settings, outside the steps.
 */
const definition = (): FormDefinition => ({
  id: '2014074',
  page_id: 2014074,
  title: 'فرم',
  fields: [
    {
      title: 'مشخصات',
      items: [
        { name: 'name', type: 'text', label: 'نام', required: true },
        { name: 'agree', type: 'checkbox', label: 'موافقم' },
      ],
    },
    { title: 'مدارک', items: [{ name: 'doc', type: 'file', label: 'مدرک' }] },
  ],
  settings: {
    mode: 'payment',
    coupon_active: true,
    gateways: [
      { name: 'mellat', label: 'ملت' },
      { name: 'card', label: 'کارت' },
    ],
    gatewaySettings: { card: { options: { fields: [{ name: 'card_last4', type: 'text', label: 'کارت' }] } } },
  },
});

const values: FormPageValues = { sl: 'SL', formID: '2014074', support_offline: false, showSubmitButton: true, initial_data: [] };

const accepted = (transaction_id: string) => ({ body: { success: true, payload: { page_id: 2014074, transaction_id } } });

/** A form screen on fake ports; `storage` is what the device kept from an earlier run. */
async function open(opts: { storage?: Record<string, string>; post?: FakeHandler; support_offline?: boolean } = {}) {
  const t = createTestRuntime({ storage: opts.storage });
  t.http.on('GET', GET_FORM_PATH, { body: { success: true, payload: definition() } });
  t.http.on('POST', POST_FORM_PATH, opts.post ?? (() => accepted('70001')));
  // The spy still writes through. It is set up before the controller exists, so writes made during
  // init are counted too.
  const writes = vi.spyOn(t.kv, 'setItem');
  const ctrl = new AdvanceFormCtrl(t.rt, { ...values, support_offline: opts.support_offline ?? false });
  await ctrl.init();
  // A missing draft reads as null, which is why the tests reach into it with optional chaining.
  const draft = () => JSON.parse(t.kv.getItem(DRAFT) ?? 'null');
  const draftWrites = () => writes.mock.calls.filter(([k]) => k === DRAFT).length;
  // One entry per send, in order, so repeats and changes of the key can be compared by position.
  const keys = () => t.http.calls(POST_FORM_PATH).map((r: HttpRequest) => r.headers['Idempotency-Key']);
  const toasts = () => t.rt.toast.state.toasts.map((x) => x.text);
  return { ...t, ctrl, draft, draftWrites, keys, toasts };
}

/** The device as it is after the app was closed: the same storage, a new screen. */
const restart = (before: { kv: { dump(): Record<string, string> } }, opts: Parameters<typeof open>[0] = {}) => open({ ...opts, storage: before.kv.dump() });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a form draft', () => {
  it('is written once typing pauses, and comes back after a restart', async () => {
    const s = await open();
    s.ctrl.setValue('name', 'سا');
    // Each change restarts the wait. The first is at 0 ms and the second at 400, so at 800 the
    // first delay has long passed but nothing is written; the single write comes at 900, which is
    // 400 + 500.
    await vi.advanceTimersByTimeAsync(DELAY - 100);
    s.ctrl.setValue('name', 'سارا');
    s.ctrl.state.model.coupon = 'HALVANE10';
    s.ctrl.state.model.provider = 'mellat';
    // as the coupon check leaves it: the server is asked again, so it is not kept
    s.ctrl.state.model.discount = 15000;
    await vi.advanceTimersByTimeAsync(DELAY - 100);
    expect(s.draftWrites()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.draftWrites()).toBe(1);

    const again = await restart(s);
    // The discount of 15000 was on the model when the draft was written, but the new screen starts
    // at 0 until the coupon is checked again.
    expect(again.ctrl.state.model).toMatchObject({ name: 'سارا', agree: false, coupon: 'HALVANE10', provider: 'mellat', discount: 0 });
  });

  // None of these rows moves the clock, so a stored draft can't have come from the timer.
  it.each([
    ['the screen is destroyed', (s: Awaited<ReturnType<typeof open>>) => s.ctrl.destroy()],
    ['a kept screen is left', (s: Awaited<ReturnType<typeof open>>) => s.ctrl.leave()],
    ['the app goes to the background', (s: Awaited<ReturnType<typeof open>>) => s.pauseHandlers.forEach((h) => h())],
  ])('a pending draft is written at once when %s', async (_label, go) => {
    const s = await open();
    s.ctrl.setValue('name', 'سارا');
    go(s);
    expect(s.draft()?.values).toMatchObject({ name: 'سارا' });
  });

  it('leaves no timer nor listener behind the screen', async () => {
    const s = await open();
    s.ctrl.setValue('name', 'سارا');
    s.ctrl.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(s.pauseHandlers.size).toBe(0);
    // A change made after destroy must not reach storage: the keeper has stopped, and the draft
    // written by destroy's own flush stays.
    s.ctrl.state.model.name = 'later';
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(s.draft()?.values.name).toBe('سارا');
  });

  it('keeps nothing for a form left as it opened, nor the card fields', async () => {
    const s = await open();
    s.ctrl.setValue('name', 'سارا');
    await vi.advanceTimersByTimeAsync(DELAY);
    // Setting the name back to empty brings the form to how it opened, so the second write removes
    // the draft that the first one stored.
    s.ctrl.setValue('name', '');
    // takeDraft reads the step fields and the payment choices, and a card field is neither, so
    // typing one alone leaves nothing to keep.
    s.ctrl.setValue('card_last4', '1234');
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(s.kv.getItem(DRAFT)).toBeNull();
  });

  it('is removed after an accepted send, and a refused send keeps it', async () => {
    // The handler reads this variable at each send, so assigning it later changes the next reply.
    let answer: object = { body: { success: false, message: 'نه' } };
    const s = await open({ post: () => answer });
    s.ctrl.setValue('name', 'سارا');
    await s.ctrl.onSubmit();
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(s.draft()?.values.name).toBe('سارا');
    answer = accepted('70002');
    await s.ctrl.onSubmit();
    // Waiting out the delay shows that no late write brings the removed draft back.
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(s.kv.getItem(DRAFT)).toBeNull();
    expect((await restart(s)).ctrl.state.model.name).toBe('');
  });

  it('names a picked file without keeping it, and the restored form asks for it again until one is picked', async () => {
    const s = await open();
    s.ctrl.setValue('name', 'سارا');
    s.ctrl.setValue('doc', new File(['scan'], 'scan.pdf', { type: 'application/pdf' }));
    await vi.advanceTimersByTimeAsync(DELAY);
    // The file's name goes under files and its content nowhere, since JSON in key-value storage
    // can't carry a File.
    expect(s.draft()).toMatchObject({ values: { name: 'سارا' }, files: { doc: 'scan.pdf' } });
    expect(s.draft().values).not.toHaveProperty('doc');

    const again = await restart(s);
    expect(again.ctrl.state.model.doc).toBeNull();
    expect(again.ctrl.state.lostFiles).toEqual({ doc: 'scan.pdf' });
    // the notice survives another restart while the file is still missing
    again.ctrl.setValue('name', 'سارا احمدی');
    await vi.advanceTimersByTimeAsync(DELAY);
    expect((await restart(again)).ctrl.state.lostFiles).toEqual({ doc: 'scan.pdf' });
    // Picking a new file for the field clears its entry, so the form stops asking.
    again.ctrl.setValue('doc', new File(['new'], 'new.pdf'));
    expect(again.ctrl.state.lostFiles).toEqual({});
  });

  // The first three rows fail as a whole: unreadable JSON, a list, and values that are not a
  // record. The last has the outer shape of a draft, but an object doesn't fit a text field nor
  // the string "yes" a checkbox, so each value is skipped on its own.
  it.each(['{not json', '[]', '{"values":3}', '{"values":{"name":{"x":1},"agree":"yes"},"files":[]}'])(
    'a stored draft %s that does not fit is dropped',
    async (raw) => {
      const s = await open({ storage: { [DRAFT]: raw } });
      expect(s.ctrl.state.model).toMatchObject({ name: '', agree: false });
      expect(s.ctrl.state.lostFiles).toEqual({});
    },
  );
});

describe('the idempotency key of a form', () => {
  // The counter belongs to each handler made: its first send loses the connection and the ones
  // after it are accepted.
  const lostThenAccepted = () => {
    let n = 0;
    return () => (n++ === 0 ? new Error('connection reset') : accepted('70003'));
  };

  it('is one key from the first send until it is accepted, and a new one for the next form', async () => {
    const s = await open({ post: lostThenAccepted() });
    s.ctrl.setValue('name', 'سارا');
    await s.ctrl.onSubmit();
    expect(s.ctrl.state.model.name).toBe('سارا');
    await s.ctrl.onSubmit();
    expect(s.ctrl.state.lastTrackingNumber).toBe('70003');
    s.ctrl.setValue('name', 'رضا');
    await s.ctrl.onSubmit();
    const [first, second, third] = s.keys();
    // Visible ASCII without spaces, 16 to 200 characters long, so the key can travel as a header
    // value.
    expect(first).toMatch(/^[\x21-\x7e]{16,200}$/);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it('is kept with the draft at once, so a resend after a restart carries it', async () => {
    const s = await open({ post: () => new Error('connection reset') });
    s.ctrl.setValue('name', 'سارا');
    await s.ctrl.onSubmit();
    // No time passes between the failed send and the restart, so the key must have been stored by
    // the send itself, not by the delayed write.
    const again = await restart(s);
    expect(again.ctrl.state.model.name).toBe('سارا');
    await again.ctrl.onSubmit();
    // Each screen sent once, so both lists hold a single key, and it has to be the same one.
    expect(again.keys()).toEqual(s.keys());
    expect(again.ctrl.state.lastTrackingNumber).toBe('70001');
  });

  const usedKey = { status: 422, body: { success: false, message: 'این شناسه ارسال پیش‌تر با محتوا یا فرستنده دیگری به کار رفته است.' } };

  it('changed after a lost answer, is sent once more under a new key when the server says the old one stood for other content', async () => {
    // Three replies for two taps: the first tap uses one, the second uses the refusal and then the
    // acceptance of the automatic resend.
    const replies = [new Error('connection reset'), usedKey, accepted('70004')];
    const s = await open({ post: () => replies.shift()! });
    s.ctrl.setValue('name', 'سارا');
    await s.ctrl.onSubmit();
    s.ctrl.setValue('name', 'سارا رضایی');
    await s.ctrl.onSubmit();
    const [first, second, third] = s.keys();
    expect(s.keys()).toHaveLength(3);
    // The edited form first goes out under the old key, because a lost answer leaves open whether
    // the server took the earlier send.
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(s.ctrl.state.lastTrackingNumber).toBe('70004');
  });

  it('refused as used twice, keeps the values and the newer key, so the next tap does not ask again under the old one', async () => {
    // The first tap uses both refusals, its own send and one resend, and then stops; the third
    // reply is for the next tap.
    const replies = [usedKey, usedKey, new Error('connection reset')];
    const s = await open({ post: () => replies.shift()! });
    s.ctrl.setValue('name', 'سارا');
    await s.ctrl.onSubmit();
    expect(s.keys()).toHaveLength(2);
    expect(s.toasts()).toEqual([usedKey.body.message]);
    expect(s.ctrl.state.model.name).toBe('سارا');
    // Were the older key stored instead, the next tap would be refused once more before getting a
    // new one.
    expect(s.draft()?.idempotencyKey).toBe(s.keys()[1]);
    await s.ctrl.onSubmit();
    expect(s.keys()).toHaveLength(3);
    expect(s.keys()[2]).toBe(s.keys()[1]);
  });

  it('goes with a form kept offline into the offline store', async () => {
    const s = await open({ post: () => new Error('connection reset'), support_offline: true });
    s.ctrl.setValue('name', 'سارا');
    await s.ctrl.onSubmit();
    // The first send failed while online, so a key already exists when the form is put into the
    // offline store, and it must be that same key.
    s.network.online = false;
    await s.ctrl.onSubmit();
    const kept = JSON.parse(s.kv.getItem('offlineForms') ?? '[]');
    expect(kept).toEqual([expect.objectContaining({ idempotencyKey: s.keys()[0], formData: expect.objectContaining({ name: 'سارا' }) })]);
    // The offline store holds the form now, so a draft beside it would offer the same form a
    // second time.
    expect(s.kv.getItem(DRAFT)).toBeNull();
  });
});

describe('signing out', () => {
  it("removes every form's draft, also the pending one of an open form, and leaves the rest of the device as it was", async () => {
    const kept = { values: { name: 'رضا' }, files: {} };
    // formDraft793 belongs to a form that isn't open, so it can go only by its prefix. form793
    // begins with "form" but not with "formDraft", so the tracking numbers stay.
    const s = await open({
      storage: { formDraft2014074: JSON.stringify(kept), formDraft793: JSON.stringify(kept), form793: '["11111111"]', offlineForms: '[]' },
    });
    start(s.rt);
    expect(s.ctrl.state.model.name).toBe('رضا');
    s.ctrl.setValue('name', 'سارا');
    s.rt.events.emit('user:signedOut');
    // A pending draft could still be written in two ways, by its timer or by the flush in destroy.
    // Waiting twice the delay and then destroying the screen covers both.
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    s.ctrl.destroy();
    expect(s.ctrl.state.model.name).toBe('');
    expect(Object.keys(s.kv.dump()).sort()).toEqual(['form793', 'offlineForms']);
  });
});
