import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { persianNumber } from '../../../runtime/filters';
import { lang } from '../../../runtime/lang';
import { createTestRuntime, type TestRuntimeOptions } from '../../../runtime/testing';
import { OfflineFormService, getOfflineFormService, type OfflineRecord, type SubmitFn, type SubmitReply } from './offline-form-service';
import { blobToBase64 } from '../../../runtime/files';
import { ApiError } from '../../../runtime/http';
import { instance } from '@contract/instance';
// loaded up front: the store imports the submission service lazily, and fake timers do not wait for a load
import '../submit-form-service';

const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2024-03-01T08:00:00Z').getTime();

type Answer = SubmitReply | Error;
const accepted = (transaction_id: string | number): Answer => ({ status: 200, data: { success: true, payload: { page_id: 7, transaction_id } } });
const refused: Answer = { status: 200, data: { success: false, message: 'رد شد' } };

interface Sent {
  fd: Record<string, unknown>;
  has_file: boolean;
  key?: string;
  at: number;
}

/** A store on fake ports; `submit` answers from `answers` in turn and takes `sendMs` to do so. */
function setup(opts: TestRuntimeOptions & { answers?: Answer[]; sendMs?: number } = {}) {
  const t = createTestRuntime({ isDevice: true, ...opts });
  const answers = [...(opts.answers ?? [])];
  const sent: Sent[] = [];
  const submit: SubmitFn = async (fd, has_file, o) => {
    sent.push({ fd, has_file, key: o.idempotencyKey, at: Date.now() });
    if (opts.sendMs) await new Promise((r) => setTimeout(r, opts.sendMs));
    const answer = answers.shift() ?? accepted('T-default');
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const service = new OfflineFormService(t.rt, { submit });
  const stored = (): OfflineRecord[] => JSON.parse(t.kv.getItem('offlineForms') ?? '[]');
  return { ...t, service, sent, stored };
}

const file = (name: string, content = 'data of ' + name, type = 'image/png') => new File([content], name, { type });

function record(id: string, over: Partial<OfflineRecord> = {}): OfflineRecord {
  return { id, formData: { sl: 'SL', name: id }, files: {}, timestamp: START - DAY, synced: false, ...over };
}

const storing = (...records: OfflineRecord[]) => ({ offlineForms: JSON.stringify(records) });

/** The status lines of a progress popup, as class and text. */
function linesOf(template = '') {
  const box = document.createElement('div');
  box.innerHTML = template;
  return [...box.querySelectorAll('.sync-line')].map((el) => ({ cls: el.className.replace('sync-line ', ''), text: el.textContent ?? '' }));
}

/** Runs an attempt up to its confirm popup and answers it. */
async function attempt(s: { service: OfflineFormService; popups: ReturnType<typeof createTestRuntime>['popups'] }, answer: 'confirm' | 'cancel' = 'confirm') {
  const before = s.popups.opened.length;
  const done = s.service.syncOfflineForms();
  await vi.advanceTimersByTimeAsync(0);
  const asked = s.popups.opened.length > before ? s.popups.last : undefined;
  asked?.answer(answer);
  return { done, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('storing a form', () => {
  it('copies each picked file under its record id and field, keeps the data without file fields and skips empty entries', async () => {
    const s = setup();
    const photo = file('a.png', 'photo-bytes');
    const scan = file('scan.pdf', 'pdf-bytes', 'application/pdf');
    const rec = await s.service.saveFormWithFiles(
      { sl: 'SL', name: 'علی', photo, scan, empty: '', nested: { list: [1, 2] } },
      { photo, scan, empty: '', missing: null, other: 'text' },
    );

    expect(rec.id).toMatch(/^form_\d+_[0-9a-z]{1,9}$/);
    expect(rec.id.startsWith(`form_${START}_`)).toBe(true);
    expect(rec.formData).toEqual({ sl: 'SL', name: 'علی', nested: { list: [1, 2] } });
    expect(Object.keys(rec.files).sort()).toEqual(['photo', 'scan']);
    expect(rec.files.scan).toEqual({
      fieldName: 'scan',
      fileName: `${rec.id}_scan_scan.pdf`,
      filePath: `memory://data/offline_forms/${rec.id}_scan_scan.pdf`,
      originalName: 'scan.pdf',
      size: 9,
      type: 'application/pdf',
    });
    expect([...s.files.files.keys()].sort()).toEqual([`offline_forms/${rec.id}_photo_a.png`, `offline_forms/${rec.id}_scan_scan.pdf`]);
    expect(s.files.files.get(`offline_forms/${rec.id}_photo_a.png`)).toBe(await blobToBase64(photo));
    expect(s.stored()).toEqual([{ ...rec }]);
    expect(rec).toMatchObject({ synced: false, timestamp: START });
  });

  it('appends to the list in stored order', async () => {
    const s = setup({ storage: storing(record('form_1_old')) });
    const rec = await s.service.saveFormWithFiles({ sl: 'SL' }, {});
    expect(s.stored().map((r) => r.id)).toEqual(['form_1_old', rec.id]);
  });

  it('keeps a path separator in a name from leaving the directory', async () => {
    const s = setup();
    const rec = await s.service.saveFormWithFiles({}, { '../x': file('a/b.png') });
    expect([...s.files.files.keys()]).toEqual([`offline_forms/${rec.id}_.._x_a_b.png`]);
  });

  it('off a device drops the files and stores the data alone', async () => {
    const s = setup({ isDevice: false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const rec = await s.service.saveFormWithFiles({ sl: 'SL', photo: file('a.png') }, { photo: file('a.png') });
    expect(rec.files).toEqual({});
    expect(rec.formData).toEqual({ sl: 'SL' });
    expect(s.files.files.size + s.files.dirs.size).toBe(0);
    expect(log).toHaveBeenCalled();
  });

  it('fails with "Write failed: " when a copy cannot be written, and stores no record', async () => {
    const s = setup();
    s.files.write = async () => {
      throw new Error('disk full');
    };
    await expect(s.service.saveFormWithFiles({ sl: 'SL' }, { photo: file('a.png') })).rejects.toThrow('Write failed: disk full');
    expect(s.kv.getItem('offlineForms')).toBeNull();
  });

  it.each(['{not json', '{"a":1}'])('fails to the caller when the stored list is %s, writing no copy', async (raw) => {
    const s = setup({ storage: { offlineForms: raw } });
    await expect(s.service.saveFormWithFiles({ sl: 'SL' }, { photo: file('a.png') })).rejects.toThrow();
    expect(s.files.files.size).toBe(0);
    expect(s.kv.getItem('offlineForms')).toBe(raw);
  });
});

describe('the list operations', () => {
  it('markAsSynced stamps the record and fails with "Form not found" for an unknown id', async () => {
    const s = setup({ storage: storing(record('form_1_a'), record('form_2_b')) });
    vi.setSystemTime(START + 1234);
    const changed = await s.service.markAsSynced('form_2_b');
    expect(changed).toMatchObject({ id: 'form_2_b', synced: true, syncedAt: START + 1234 });
    expect(s.stored().map((r) => r.synced)).toEqual([false, true]);
    await expect(s.service.markAsSynced('form_9_z')).rejects.toThrow('Form not found');
    expect((await s.service.getPendingForms()).map((r) => r.id)).toEqual(['form_1_a']);
  });

  it('deleteOfflineForm removes the record and its copies, and completes when a copy is already gone', async () => {
    const s = setup();
    const rec = await s.service.saveFormWithFiles({ sl: 'SL' }, { a: file('a.png'), b: file('b.png') });
    s.files.files.delete(`offline_forms/${rec.files.b.fileName}`);
    await s.service.deleteOfflineForm(rec);
    expect(s.stored()).toEqual([]);
    expect(s.files.files.size).toBe(0);
  });

  it.each([
    ['exactly 24 hours ago survives', DAY, true],
    ['just over 24 hours ago goes', DAY + 1, false],
  ])('cleanup: a record synced %s', async (_label, age, kept) => {
    const s = setup();
    const rec = await s.service.saveFormWithFiles({ sl: 'SL' }, { photo: file('a.png') });
    await s.service.markAsSynced(rec.id);
    const pending = record('form_1_pending', { timestamp: START - 10 * DAY });
    s.kv.setItem('offlineForms', JSON.stringify([...s.stored(), pending]));
    vi.setSystemTime(START + age);
    await s.service.cleanupSyncedForms();
    expect(s.stored().map((r) => r.id)).toEqual(kept ? [rec.id, pending.id] : [pending.id]);
    expect(s.files.files.size).toBe(kept ? 1 : 0);
  });
});

describe('a sync attempt', () => {
  it('sends strictly one at a time, 500 ms after each end; a refused form fails its line and stays pending', async () => {
    const s = setup({
      sendMs: 200,
      answers: [accepted('T-100'), refused, accepted(300)],
      storage: storing(record('form_1_a'), record('form_2_b'), record('form_3_c')),
    });
    const { done, asked } = await attempt(s);
    expect(asked?.template).toBe(`۳ ${lang('advance-form.sync_offline_forms_template')}`);
    await vi.advanceTimersByTimeAsync(0);

    const running = s.popups.opened[1];
    expect(running).toMatchObject({ title: lang('advance-form.syncing_forms_title'), cssClass: 'submit-offline-form-popup', buttons: [] });
    expect(running.subtitle).toBe(lang('advance-form.syncing_forms_subtitle'));
    const prefix = (n: number) => `${lang('advance-form.form')} ${persianNumber(n)}: `;
    expect(linesOf(running.template)).toEqual([1, 2, 3].map((n) => ({ cls: 'sync-pending', text: `${prefix(n)}${lang('advance-form.not_synced')} ⏸️` })));

    await vi.advanceTimersByTimeAsync(5000);
    await done;

    expect(s.sent.map((x) => x.at - START)).toEqual([0, 700, 1400]);
    expect(s.sent.map((x) => x.key)).toEqual(['form_1_a', 'form_2_b', 'form_3_c']);
    const finished = s.popups.last;
    expect(finished.title).toBeUndefined();
    expect(finished.cssClass).toBe('submit-offline-form-popup');
    expect(finished.buttons).toEqual([expect.objectContaining({ text: lang('global.close'), cssClass: 'button-clear button-balanced' })]);
    expect(linesOf(finished.template)).toEqual([
      { cls: 'sync-completed', text: `${prefix(1)}${lang('advance-form.synced_with_tracking_number')}T-۱۰۰ ✅` },
      { cls: 'sync-error', text: `${prefix(2)}${lang('advance-form.refused_kept')}: رد شد ❌` },
      { cls: 'sync-completed', text: `${prefix(3)}${lang('advance-form.synced_with_tracking_number')}۳۰۰ ✅` },
    ]);
    expect(s.stored().map((r) => r.synced)).toEqual([true, false, true]);
    // every popup but the finished one was closed when the next one showed, and the open one is registered
    expect(s.popups.opened.slice(0, -1).every((p) => !p.open)).toBe(true);
    expect(toRaw(s.rt.popup.state.openPopup)).toBe(finished.handle);
    finished.answer('close');
    expect(finished.open).toBe(false);
  });

  it('shows the sending line while a form is on its way', async () => {
    const s = setup({ sendMs: 1000, storage: storing(record('form_1_a')) });
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(10);
    expect(linesOf(s.popups.last.template)).toEqual([{ cls: 'sync-sending', text: `${lang('advance-form.form')} ۱: ${lang('advance-form.sending')} ⏳` }]);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
  });

  it('counts only pending records in the question', async () => {
    const s = setup({ storage: storing(record('form_1_a', { synced: true, syncedAt: START }), record('form_2_b')) });
    const { asked } = await attempt(s, 'cancel');
    expect(asked).toMatchObject({ title: lang('advance-form.sync_offline_forms_title'), template: `۱ ${lang('advance-form.sync_offline_forms_template')}` });
    expect(asked?.buttons?.map((b) => [b.text, b.cssClass])).toEqual([
      [lang('advance-form.cancel'), 'button-clear button-assertive'],
      [lang('advance-form.send'), 'button-positive'],
    ]);
  });

  it('cancelling sends nothing and the next attempt asks again for the same records', async () => {
    const s = setup({ storage: storing(record('form_1_a'), record('form_2_b')) });
    await (
      await attempt(s, 'cancel')
    ).done;
    expect(s.sent).toEqual([]);
    expect(s.popups.opened).toHaveLength(1);
    const again = await attempt(s, 'cancel');
    await again.done;
    expect(again.asked?.template).toBe(s.popups.opened[0].template);
    expect(s.stored().every((r) => !r.synced)).toBe(true);
  });

  it.each([
    ['nothing is stored', {}, true],
    ['every record is synced', storing(record('form_1_a', { synced: true, syncedAt: START })), true],
    ['the device is offline', storing(record('form_1_a')), false],
  ])('shows no popup when %s', async (_label, storage, online) => {
    const s = setup({ storage, online });
    await (
      await attempt(s)
    ).done;
    expect(s.popups.opened).toEqual([]);
    expect(s.rt.toast.state.toasts).toEqual([]);
    expect(s.sent).toEqual([]);
  });

  it.each(['[{"id":', '"text"'])('shows the sync error and sends nothing when the stored list is %s', async (raw) => {
    const s = setup({ storage: { offlineForms: raw } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await (
      await attempt(s)
    ).done;
    expect(s.popups.opened).toEqual([]);
    expect(s.sent).toEqual([]);
    expect(s.rt.toast.state.toasts).toEqual([expect.objectContaining({ kind: 'error', text: lang('advance-form.error_syncing_offline_forms') })]);
  });

  it('a record whose stored copy is gone fails at every attempt and stays pending', async () => {
    const s = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rec = await s.service.saveFormWithFiles({ sl: 'SL' }, { photo: file('a.png') });
    s.files.files.clear();
    for (let i = 0; i < 2; i++) {
      const { done } = await attempt(s);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(linesOf(s.popups.last.template).map((l) => l.cls)).toEqual(['sync-error']);
    }
    expect(s.sent).toEqual([]);
    expect(s.stored()).toEqual([rec]);
  });

  it.each(['../secret.txt', '..', 'a\\b'])('a stored copy name %j that reaches outside the directory is never read nor removed', async (name) => {
    const saved = { fieldName: 'photo', filePath: 'memory://data/x', fileName: name, originalName: 'x', size: 4, type: 'text/plain' };
    const s = setup({ storage: storing(record('form_1_a', { files: { photo: saved } })) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.files.mkdir('offline_forms');
    s.files.files.set(`offline_forms/${name}`, 'keep');
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.sent).toEqual([]);
    expect(linesOf(s.popups.last.template).map((l) => l.cls)).toEqual(['sync-error']);
    await s.service.deleteOfflineForm(s.stored()[0]);
    expect(s.stored()).toEqual([]);
    expect(s.files.files.get(`offline_forms/${name}`)).toBe('keep');
  });

  it('sends both stored copies under their stored names with has_file, and the data as it was stored', async () => {
    const s = setup();
    const rec = await s.service.saveFormWithFiles(
      { sl: 'SL', tags: ['a', 'b'], photo: 'old value' },
      { photo: file('a.png', 'AAA'), scan: file('s.pdf', 'SS', 'application/pdf'), none: '' },
    );
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.sent).toHaveLength(1);
    const { fd, has_file } = s.sent[0];
    expect(has_file).toBe(true);
    expect(Object.keys(fd).sort()).toEqual(['photo', 'scan', 'sl', 'tags']);
    const photo = fd.photo as File;
    expect([photo.name, photo.type, await photo.text()]).toEqual([`${rec.id}_photo_a.png`, 'image/png', 'AAA']);
    expect([(fd.scan as File).name, await (fd.scan as File).text()]).toEqual([`${rec.id}_scan_s.pdf`, 'SS']);
    expect(fd.tags).toEqual(['a', 'b']);
    // the stored data itself is untouched by the send
    expect(s.stored()[0].formData).toEqual({ sl: 'SL', tags: ['a', 'b'] });
  });

  it('off a device a form kept with files is later sent without them', async () => {
    const s = setup({ isDevice: false });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.service.saveFormWithFiles({ sl: 'SL', note: 'x' }, { photo: file('a.png') });
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.sent.map((x) => [x.fd, x.has_file])).toEqual([[{ sl: 'SL', note: 'x' }, false]]);
  });

  it('a second attempt while one is asking or running does nothing', async () => {
    const s = setup({ sendMs: 300, storage: storing(record('form_1_a'), record('form_2_b')) });
    const first = s.service.syncOfflineForms();
    await vi.advanceTimersByTimeAsync(0);
    await s.service.syncOfflineForms();
    expect(s.popups.opened).toHaveLength(1);
    s.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(100);
    const popupsDuringRun = s.popups.opened.length;
    await s.service.syncOfflineForms();
    expect(s.popups.opened).toHaveLength(popupsDuringRun);
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    expect(s.sent.map((x) => x.key)).toEqual(['form_1_a', 'form_2_b']);
    // once idle again, a new attempt asks (nothing is pending now, so nothing shows)
    s.kv.setItem('offlineForms', JSON.stringify([...s.stored(), record('form_3_c')]));
    const { asked } = await attempt(s, 'cancel');
    expect(asked?.template).toBe(`۱ ${lang('advance-form.sync_offline_forms_template')}`);
  });

  it('ends a run with cleanup of records synced more than 24 hours ago, with their copies', async () => {
    const s = setup();
    const old = await s.service.saveFormWithFiles({ sl: 'SL' }, { photo: file('old.png') });
    await s.service.markAsSynced(old.id);
    vi.setSystemTime(START + DAY);
    const fresh = await s.service.saveFormWithFiles({ sl: 'SL' }, {});
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.stored().map((r) => [r.id, r.synced])).toEqual([[fresh.id, true]]);
    expect(s.files.files.size).toBe(0);
  });

  it('destroy stops a run between forms, closes its popup and takes no further attempt', async () => {
    const s = setup({ sendMs: 100, storage: storing(record('form_1_a'), record('form_2_b')) });
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(200);
    s.service.destroy();
    await done;
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent.map((x) => x.key)).toEqual(['form_1_a']);
    expect(s.popups.opened.every((p) => !p.open)).toBe(true);
    await s.service.syncOfflineForms();
    expect(s.popups.opened.filter((p) => p.title === lang('advance-form.sync_offline_forms_title'))).toHaveLength(1);
  });

  it('a request that fails and a record gone from the list both count as failures', async () => {
    const s = setup({ answers: [new Error('network error')], storage: storing(record('form_1_a'), record('form_2_b')) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { done } = await attempt(s);
    // the second record disappears from the list while the first is being sent
    s.kv.setItem('offlineForms', JSON.stringify(s.stored().filter((r) => r.id !== 'form_2_b')));
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(linesOf(s.popups.last.template).map((l) => l.cls)).toEqual(['sync-error', 'sync-error']);
    expect(s.stored()).toEqual([record('form_1_a')]);
  });
});

describe('a form first sent live', () => {
  it('is synced under the idempotency key of its live send, so a send whose answer was lost is not stored twice', async () => {
    const s = setup();
    const kept = await s.service.saveFormWithFiles({ sl: 'SL', name: 'x' }, {}, { idempotencyKey: 'live-key-1' });
    const plain = await s.service.saveFormWithFiles({ sl: 'SL', name: 'y' }, {});
    expect(s.stored().map((r) => r.idempotencyKey)).toEqual(['live-key-1', undefined]);
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(s.sent.map((x) => x.key)).toEqual(['live-key-1', plain.id]);
    expect(s.sent[0].fd).toEqual(kept.formData);
  });
});

describe('a synced send through the submission service', () => {
  it('carries the record id as its idempotency key and shows the upload percentage', async () => {
    const t = createTestRuntime({ isDevice: true });
    const seen: Array<{ key?: string; percent: number | null; parts: string[] }> = [];
    t.http.on('POST', '/api/v1/widget/post/advance-form/postForm', (req) => {
      req.onUploadProgress?.(1, 3);
      seen.push({
        key: req.headers['Idempotency-Key'],
        percent: t.rt.loading.state.progress,
        parts: [...(req.body as FormData).keys()].sort(),
      });
      return { body: { success: true, payload: { page_id: 5, transaction_id: 'TX-9' } } };
    });
    const service = getOfflineFormService(t.rt);
    expect(getOfflineFormService(t.rt)).toBe(service);
    const rec = await service.saveFormWithFiles({ sl: 'SL', name: 'x' }, { photo: file('a.png') });
    const { done } = await attempt({ service, popups: t.popups });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(seen).toEqual([{ key: rec.id, percent: 33, parts: ['name', 'photo', 'sl'] }]);
    expect(t.rt.storage.all('form5', [])).toEqual(['TX-9']);
    expect(linesOf(t.popups.last.template)[0].text).toContain('TX-۹');
  });
});

describe('a kept form the server refuses', () => {
  const FORM_SL = instance.pages['advance-form899'];
  const kept = (id: string, over: Partial<OfflineRecord> = {}) =>
    record(id, { formData: { sl: FORM_SL, formID: '1961111', child_name: 'آرش', travelers: 2 }, ...over });

  it.each<[string, Answer, string | undefined]>([
    ['a refusal with a reason', refused, 'رد شد'],
    ['a refusal without one', { status: 200, data: { success: false } }, ''],
    ['a 400 with a message', new ApiError('bad', 400, { message: 'کد ملی نادرست است.' }), 'کد ملی نادرست است.'],
    ['no answer', new ApiError('offline', 0), undefined],
    ['a server fault', new ApiError('down', 503), undefined],
    ['a sign-in that lapsed', new ApiError('signed out', 401), undefined],
  ])('%s: the reason is kept with the record only when the server said no to the form', async (_n, answer, reason) => {
    const s = setup({ answers: [answer], storage: storing(kept('form_1_a')) });
    const { done } = await attempt(s);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const [stored] = s.stored();
    expect(stored.synced).toBe(false);
    expect(stored.refusal?.text).toBe(reason);
  });

  it('is not offered for sending again: it is shown with its reason first, and the others are asked for as before', async () => {
    const s = setup({ storage: storing(kept('form_1_a', { refusal: { text: 'کد ملی نادرست است.', at: START } }), kept('form_2_b')) });
    const done = s.service.syncOfflineForms();
    await vi.advanceTimersByTimeAsync(0);
    const review = s.popups.last;
    expect(review.cssClass).toBe('offline-form-refused-popup');
    expect(review.template).toContain('کد ملی نادرست است.');
    expect(review.buttons?.map((b) => b.role)).toEqual(['later', 'delete', 'edit']);
    review.answer('later');
    await vi.advanceTimersByTimeAsync(0);
    const asked = s.popups.last;
    expect(asked.template).toBe(`۱ ${lang('advance-form.sync_offline_forms_template')}`);
    asked.answer('confirm');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.sent.map((x) => x.key)).toEqual(['form_2_b']);
    // left for later, it is still kept, and shown again at the next start
    expect(s.stored().find((r) => r.id === 'form_1_a')).toMatchObject({ synced: false, refusal: { text: 'کد ملی نادرست است.' } });
  });

  it('a reason from the server is shown as text, never as markup', async () => {
    const s = setup({ storage: storing(kept('form_1_a', { refusal: { text: '<img src=x onerror=alert(1)>', at: START } })) });
    void s.service.syncOfflineForms();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.popups.last.template).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('deleting it removes the record and its copied files, and leaves the other kept forms', async () => {
    const s = setup();
    const rec = await s.service.saveFormWithFiles({ sl: FORM_SL, formID: '1961111' }, { photo: file('a.png'), scan: file('b.pdf') });
    await s.service.store.setRefusal(rec.id, 'رد شد');
    const other = await s.service.saveFormWithFiles({ sl: FORM_SL, formID: '1961111' }, { photo: file('c.png') });
    expect(s.files.files.size).toBe(3);
    const done = s.service.syncOfflineForms();
    await vi.advanceTimersByTimeAsync(0);
    s.popups.last.answer('delete');
    await vi.advanceTimersByTimeAsync(0);
    s.popups.last.answer('cancel');
    await done;
    expect(s.stored().map((r) => r.id)).toEqual([other.id]);
    expect([...s.files.files.keys()].every((k) => k.includes(other.id))).toBe(true);
    expect(s.files.files.size).toBe(1);
    expect(s.rt.toast.state.toasts.map((x) => x.text)).toContain(lang('advance-form.kept_deleted'));
  });

  it('editing it opens its form filled with its values, the files named to be picked again; the record leaves the store', async () => {
    const s = setup();
    const rec = await s.service.saveFormWithFiles({ sl: FORM_SL, formID: '1961111', child_name: 'آرش', travelers: 2 }, { photo: file('child.png') });
    await s.service.store.setRefusal(rec.id, 'رد شد');
    const done = s.service.syncOfflineForms();
    await vi.advanceTimersByTimeAsync(0);
    s.popups.last.answer('edit');
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(s.nav.visited).toEqual([{ how: 'go', target: '#/nav/advance-form899' }]);
    expect(s.rt.storage.all('formDraft1961111', null)).toEqual({ values: { child_name: 'آرش', travelers: 2 }, files: { photo: 'child.png' } });
    expect(s.stored()).toEqual([]);
    expect(s.files.files.size).toBe(0);
  });

  it('a record whose form page the app does not have is kept, with a message', async () => {
    const lost = record('form_1_a', { formData: { sl: 'UNKNOWN', formID: '5' }, refusal: { text: '', at: START } });
    const s = setup({ storage: storing(lost) });
    const ok = await s.service.editOfflineForm(lost);
    expect(ok).toBe(false);
    expect(s.stored()).toEqual([lost]);
    expect(s.nav.visited).toEqual([]);
    expect(s.rt.toast.state.toasts.map((x) => x.text)).toContain(lang('advance-form.kept_not_found'));
  });
});
