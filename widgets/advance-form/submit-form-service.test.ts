import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../runtime/testing';
import { ApiError } from '../../runtime/http';
import { holdsFile, toParts } from './multipart';
import { getSubmitFormService, POST_FORM_PATH } from './submit-form-service';

const accepted = { success: true, payload: { page_id: 2023220, transaction_id: '48213377' } };

function setup(reply: Parameters<ReturnType<typeof createTestRuntime>['http']['on']>[2] = { body: accepted }) {
  const t = createTestRuntime();
  t.http.on('POST', POST_FORM_PATH, reply);
  const events: unknown[] = [];
  t.rt.events.on('advanceForm.submit.success', (e) => events.push(e));
  return { ...t, events, service: getSubmitFormService(t.rt) };
}

describe('multipart parts', () => {
  it('names nested values and lists with brackets and keeps files as file parts', () => {
    const file = new File(['abc'], 'scan.pdf', { type: 'application/pdf' });
    const parts = toParts({
      sl: 'T%3D',
      person: { name: 'سارا', age: 7, tags: ['a', 'b'] },
      agree: true,
      note: null,
      skipped: undefined,
      doc: file,
      blob: new Blob(['x']),
    });
    expect(parts.map((p) => [p.name, 'file' in p ? `file:${p.fileName}` : p.value])).toEqual([
      ['sl', 'T%3D'],
      ['person[name]', 'سارا'],
      ['person[age]', '7'],
      ['person[tags][0]', 'a'],
      ['person[tags][1]', 'b'],
      ['agree', 'true'],
      ['note', ''],
      ['doc', 'file:scan.pdf'],
      ['blob', 'file:blob'],
    ]);
  });

  it.each([
    [{ a: 1 }, false],
    [{ a: new File(['x'], 'x.png') }, true],
    [{ a: { b: [new Blob(['x'])] } }, true],
    [{ a: new Date(0) }, false],
  ])('holdsFile(%o) is %s', (fd, expected) => {
    expect(holdsFile(fd)).toBe(expected);
  });
});

describe('submit', () => {
  it('sends one multipart POST with every field, the file part and the idempotency key', async () => {
    const { service, http } = setup();
    const file = new File(['%PDF'], 'order.pdf', { type: 'application/pdf' });
    await service.submit({ sl: 'T', formID: '2023220', items: ['x'], order: file }, true, { idempotencyKey: 'form_1_abc' });
    const [req] = http.calls(POST_FORM_PATH);
    expect(http.requests).toHaveLength(1);
    expect(req.method).toBe('POST');
    expect(req.headers['Idempotency-Key']).toBe('form_1_abc');
    const body = req.body as FormData;
    expect(body.get('formID')).toBe('2023220');
    expect(body.get('items[0]')).toBe('x');
    expect((body.get('order') as File).name).toBe('order.pdf');
  });

  it('sends no idempotency header unless asked', async () => {
    const { service, http } = setup();
    await service.submit({ a: '1' }, false);
    expect(Object.keys(http.requests[0].headers).map((h) => h.toLowerCase())).not.toContain('idempotency-key');
  });

  it('with files, shows whole percentages rising to 100 with the sending text while the request runs', async () => {
    const seen: Array<[number | null, string, boolean]> = [];
    const { service, rt } = setup((req) => {
      for (const [loaded, total] of [
        [0, 300],
        [100, 300],
        [200, 300],
        [300, 300],
      ]) {
        req.onUploadProgress!(loaded, total);
        seen.push([rt.loading.state.progress, rt.loading.state.text, rt.loading.visible]);
      }
      return { body: accepted };
    });
    await service.submit({ f: new File(['x'], 'a.jpg') }, true);
    expect(seen).toEqual([
      [0, 'در حال ارسال…', true],
      [33, 'در حال ارسال…', true],
      [66, 'در حال ارسال…', true],
      [100, 'در حال ارسال…', true],
    ]);
    expect(rt.loading.state.progress).toBeNull();
    expect(rt.loading.visible).toBe(false);
  });

  it('without files, shows no percentage at all', async () => {
    const { service, http, rt } = setup();
    await service.submit({ a: '1' }, false);
    expect(http.requests[0].onUploadProgress).toBeUndefined();
    expect(rt.loading.state.progress).toBeNull();
  });

  it('on success broadcasts the event and keeps the tracking number under "form" + page id', async () => {
    const { service, events, rt, kv } = setup();
    kv.setItem('form2023220', JSON.stringify(['11111111']));
    const result = await service.submit({ a: '1' }, false);
    expect(result).toEqual({ status: 200, data: accepted });
    expect(events).toEqual([{ pageId: 2023220, transactionId: '48213377', data: accepted }]);
    expect(rt.storage.all('form2023220', [])).toEqual(['11111111', '48213377']);
  });

  it('a refused answer completes like any answer, with no event and no follow-up record', async () => {
    const refused = { success: false, message: 'کد سفارش معتبر نیست.' };
    const { service, events, kv } = setup({ body: refused });
    await expect(service.submit({ a: '1' }, false)).resolves.toEqual({ status: 200, data: refused });
    expect(events).toEqual([]);
    expect(kv.dump()).toEqual({});
  });

  it.each([
    ['a tracking number that is a record', { page_id: 2023220, transaction_id: { n: '48213377' } }],
    ['a page id that is a list', { page_id: [2023220], transaction_id: '48213377' }],
    ['a status key that is a number', { page_id: 2023220, transaction_id: '48213377', status_key: 7 }],
    ['a list where the payload is expected', [{ page_id: 2023220, transaction_id: '48213377' }]],
  ])('an accepted answer with %s is no success: no event, and no tracking number kept', async (_name, payload) => {
    const body = { success: true, payload };
    const { service, events, kv } = setup({ body });
    await expect(service.submit({ a: '1' }, false)).resolves.toEqual({ status: 200, data: body });
    expect(events).toEqual([]);
    expect(kv.dump()).toEqual({});
  });

  it.each([
    ['an error status', { status: 422, body: { success: false, message: 'نامعتبر' } }, 422],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, 200],
    ['no answer', new Error('network down'), 0],
  ])('fails with the HTTP error on %s, storing nothing', async (_name, reply, status) => {
    const { service, events, kv, rt } = setup(reply);
    const err = await service.submit({ f: new File(['x'], 'a.jpg') }, true).catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err.status).toBe(status);
    expect(events).toEqual([]);
    expect(kv.dump()).toEqual({});
    expect(rt.loading.state.progress).toBeNull();
  });

  it('keeps the status key beside the tracking number, under its own entry', async () => {
    const key = 'k'.repeat(43);
    const reply = { success: true, payload: { page_id: 2023220, transaction_id: '48213377', status_key: key } };
    const { service, rt, kv } = setup({ body: reply });
    kv.setItem('formStatusKeys2023220', JSON.stringify({ '11111111': 'a'.repeat(43) }));
    await service.submit({ a: '1' }, false);
    expect(rt.storage.all('form2023220', [])).toEqual(['48213377']);
    expect(rt.storage.all('formStatusKeys2023220', {})).toEqual({ '11111111': 'a'.repeat(43), '48213377': key });
  });

  const usedKey = { status: 422, body: { success: false, message: 'این شناسه ارسال پیش‌تر با محتوا یا فرستنده دیگری به کار رفته است.' } };

  it.each([
    ['is accepted', { body: accepted }, 'resolves'],
    ['meets a used key again', usedKey, 'rejects'],
  ])('after a 422 for a used key, sends once more under a new key, which %s', async (_name, second, outcome) => {
    const replies = [usedKey, second];
    const { service, http } = setup(() => replies.shift()!);
    const newKeys: string[] = [];
    const sent = service.submit({ a: '1' }, false, { idempotencyKey: 'form-old', onNewKey: (k) => void newKeys.push(k) });
    if (outcome === 'resolves') await expect(sent).resolves.toMatchObject({ status: 200, data: accepted });
    else await expect(sent).rejects.toMatchObject({ status: 422 });
    const keys = http.calls(POST_FORM_PATH).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe('form-old');
    expect(keys[1]).toMatch(/^form-[0-9a-f]{32}$/);
    expect(newKeys).toEqual([keys[1]]);
  });

  it('is one instance per runtime', () => {
    const a = createTestRuntime().rt;
    expect(getSubmitFormService(a)).toBe(getSubmitFormService(a));
    expect(getSubmitFormService(a)).not.toBe(getSubmitFormService(createTestRuntime().rt));
  });
});
