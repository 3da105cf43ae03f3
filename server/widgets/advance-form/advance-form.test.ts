// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { instance } from '@contract/instance';
import { readPage, signIn, testConfig, testServer } from '../../testing';
import { serverForms } from './forms';
import { aiPrompts } from './rewrite';

const ORDER_SL = instance.pages['advance-form793'];
const CHILD_SL = instance.pages['advance-form899'];
const POST = '/api/v1/widget/post/advance-form/postForm';

let app: FastifyInstance;
let uploadDir: string;
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'halvane-forms-'));
  app = await testServer({ uploadDir });
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});
beforeEach(() => {
  app.db.exec('DELETE FROM form_files; DELETE FROM form_submissions;');
  for (const f of readdirSync(uploadDir)) rmSync(join(uploadDir, f), { force: true });
});

type Value = string | { name: string; type: string; bytes: Buffer };

/** A multipart body as the app sends it, its parts in this order. */
function multipartOf(parts: Array<[string, Value]>) {
  const boundary = '----halvane' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, v] of parts) {
    if (typeof v === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${v}\r\n`));
    } else {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${v.name}"\r\nContent-Type: ${v.type}\r\n\r\n`),
        v.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
const multipart = (values: Record<string, Value>) => multipartOf(Object.entries(values));

const post = (values: Record<string, Value>, headers: Record<string, string> = {}) => {
  const body = multipart(values);
  return app.inject({ method: 'POST', url: POST, payload: body.payload, headers: { ...body.headers, ...headers } });
};
const postParts = (parts: Array<[string, Value]>) => app.inject({ method: 'POST', url: POST, ...multipartOf(parts) });
const pdf = (name = 'order.pdf', bytes = Buffer.from('%PDF-1.4 demo')) => ({ name, type: 'application/pdf', bytes });
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
const order = (over: Record<string, Value> = {}): Record<string, Value> => ({
  sl: ORDER_SL,
  formID: '2023220',
  customer_name: 'سارا احمدی',
  phone: '09121234567',
  order_code: 'A1234',
  order_file: pdf(),
  ...over,
});
const child = (over: Record<string, Value> = {}): Record<string, Value> => ({
  sl: CHILD_SL,
  formID: '1961111',
  child_name: 'آرش',
  child_national_code: '0499370899',
  birth_date: '2018-01-01',
  gender: 'boy',
  parent_name: 'مریم',
  phone: '09121234567',
  agree: 'true',
  ...over,
});
const submissions = () => app.db.prepare('SELECT * FROM form_submissions ORDER BY id').all() as Array<Record<string, unknown>>;
const storedFiles = () => app.db.prepare('SELECT * FROM form_files ORDER BY id').all() as Array<Record<string, unknown>>;

describe('getForm', () => {
  it.each([
    ['advance-form627', '2014074', 'افزودن اطلاعات گردشگری', 3],
    ['advance-form793', '2023220', 'آپلود سفارش', 1],
    ['advance-form899', '1961111', 'فرم\u200c فرزند بیجار', 2],
  ])('serves %s', async (slug, formID, title, steps) => {
    const res = await app.inject({ url: `/api/v1/widget/get/advance-form/getForm?sl=${instance.pages[slug as 'advance-form627']}&formID=${formID}` });
    const { success, payload } = res.json();
    expect(success).toBe(true);
    expect(payload).toMatchObject({ id: formID, title, show_form_list: true });
    expect(payload.fields).toHaveLength(steps);
    expect(payload).not.toHaveProperty('refuse');
  });

  it.each(serverForms.map((f) => [f.slug, f] as const))('%s: the reply carries the whole definition the form screen reads', async (slug, form) => {
    const res = await app.inject({
      url: `/api/v1/widget/get/advance-form/getForm?sl=${instance.pages[slug as 'advance-form627']}&formID=${form.definition.id}`,
    });
    expect(res.json().payload).toEqual({ ...form.definition, unread_count: 0, ai_prompts: [...aiPrompts] });
  });

  it('a sent form and its status carry every field the app keeps', async () => {
    const sent = (await post(order())).json();
    expect(sent).toEqual({
      success: true,
      payload: { page_id: 2023220, transaction_id: expect.stringMatching(/^\d{8}$/), status_key: expect.stringMatching(/./) },
    });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/widget/post/advance-form/getSubmissions',
      payload: { sl: ORDER_SL, transaction_ids: [sent.payload.transaction_id], status_keys: [sent.payload.status_key] },
    });
    expect(res.json().payload).toEqual([{ transaction_id: sent.payload.transaction_id, status: 'دریافت شد', created_at: expect.any(Number) }]);
  });

  it('does not serve a form under another page token', async () => {
    const res = await app.inject({ url: `/api/v1/widget/get/advance-form/getForm?sl=${CHILD_SL}&formID=2023220` });
    expect(res.statusCode).toBe(404);
  });
});

describe('postForm', () => {
  it('stores the submission and its file under a generated name outside the database', async () => {
    const res = await post(order({ order_file: pdf('../../etc/passwd.pdf') }));
    expect(res.statusCode).toBe(200);
    const { success, payload } = res.json();
    expect(success).toBe(true);
    expect(payload.page_id).toBe(2023220);
    expect(payload.transaction_id).toMatch(/^\d{8}$/);
    const [row] = submissions();
    expect(row).toMatchObject({ transaction_id: payload.transaction_id, form_id: '2023220' });
    expect(JSON.parse(row.data as string)).toMatchObject({ customer_name: 'سارا احمدی', order_code: 'A1234' });
    const [file] = storedFiles();
    expect(file).toMatchObject({ field: 'order_file', original_name: 'passwd.pdf', mime: 'application/pdf' });
    expect(file.stored_name).toMatch(/^[0-9a-f-]{36}\.pdf$/);
    expect(readdirSync(uploadDir)).toEqual([file.stored_name]);
    expect(readFileSync(join(uploadDir, file.stored_name as string), 'utf8')).toBe('%PDF-1.4 demo');
  });

  it.each<[string, Record<string, Value>, string]>([
    ['the demo refusal', { order_code: '0000' }, 'کد سفارش ۰۰۰۰ معتبر نیست؛ کد را از فاکتور خود وارد کنید.'],
    ['a missing required file', { order_file: '' }, 'فایل سفارش (PDF یا تصویر): پر کردن این فیلد اجباری است'],
    [
      'a file of a refused type',
      { order_file: { name: 'run.exe', type: 'application/x-msdownload', bytes: Buffer.from('MZ') } },
      'فایل سفارش (PDF یا تصویر): فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است',
    ],
    [
      'a pdf name with an image type claim mismatch',
      { order_file: { name: 'a.pdf', type: 'text/html', bytes: Buffer.from('<x>') } },
      'فایل سفارش (PDF یا تصویر): فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است',
    ],
    [
      'HTML sent as a PDF',
      { order_file: pdf('order.pdf', Buffer.from('<html><script>alert(1)</script></html>')) },
      'فایل سفارش (PDF یا تصویر): فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است',
    ],
    ['a picture sent as a PDF', { order_file: pdf('order.pdf', PNG) }, 'فایل سفارش (PDF یا تصویر): فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است'],
    [
      'a PDF sent as a picture',
      { order_file: { name: 'scan.png', type: 'image/png', bytes: Buffer.from('%PDF-1.4 demo') } },
      'فایل سفارش (PDF یا تصویر): فایل انتخاب شده نامعتبر است یا حجم فایل بیش از حد مجاز است',
    ],
    ['a file under a field the form lacks', { stray: pdf() }, 'فایل ارسال‌شده به این فرم تعلق ندارد.'],
    ['a bad phone number', { phone: '123' }, 'شماره همراه: فرمت وارد شده اشتباه است'],
  ])('refuses %s with success false and a Persian message, keeping no file', async (_n, over, message) => {
    const values = order(over);
    if (over.order_file === '') delete values.order_file;
    const res = await post(values);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, message });
    expect(submissions()).toEqual([]);
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it.each<[string, () => Record<string, Value>, string]>([
    ['a PNG order scan', () => order({ order_file: { name: 'scan.png', type: 'image/png', bytes: PNG } }), 'image/png'],
    ['a JPEG photo', () => child({ photo: { name: 'photo.jpeg', type: 'image/jpeg', bytes: JPEG } }), 'image/jpeg'],
  ])('takes %s by its bytes', async (_n, values, mime) => {
    expect((await post(values())).json()).toMatchObject({ success: true });
    expect(storedFiles()).toEqual([expect.objectContaining({ mime })]);
  });

  it('refuses a file above the field limit', async () => {
    const res = await post(child({ photo: { name: 'p.jpg', type: 'image/jpeg', bytes: Buffer.alloc(2 * 1024 * 1024 + 1) } }));
    expect(res.json()).toEqual({ success: false, message: 'عکس فرزند: حجم فایل بیشتر از حد مجاز است' });
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('checks the national code and a required checkbox', async () => {
    const base = { sl: CHILD_SL, formID: '1961111', child_name: 'آرش', birth_date: '2018-01-01', gender: 'boy', parent_name: 'مریم', phone: '09121234567' };
    expect((await post({ ...base, child_national_code: '0499370898', agree: 'true' })).json().message).toBe('کد ملی فرزند: کد ملی وارد شده صحیح نیست');
    expect((await post({ ...base, child_national_code: '0499370899', agree: 'false' })).json().message).toBe(
      'درستی اطلاعات را تایید می‌کنم: پر کردن این فیلد اجباری است',
    );
    expect((await post({ ...base, child_national_code: '0499370899', agree: 'true' })).json().success).toBe(true);
  });

  it.each([
    ['an unknown token', order({ sl: 'nope' })],
    ['a form of another page', order({ sl: CHILD_SL })],
    ['a token with a broken escape', order({ sl: '%E0%A4%A' })],
    ['a file sent before the token', { order_file: pdf(), ...order() }],
  ])('answers 404 for %s', async (_n, values) => {
    const res = await post(values);
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
    expect(readdirSync(uploadDir)).toEqual([]);
  });
});

describe('postForm bounds', () => {
  const NOT_DECLARED = 'فیلد ارسال‌شده به این فرم تعلق ندارد.';
  const TOO_LARGE = 'حجم درخواست بیش از حد مجاز است.';
  const MB = 1024 * 1024;
  const megabytes = (n: number): Array<[string, Value]> => Array.from({ length: n }, (_, i) => [`extra_${i}`, 'x'.repeat(MB)]);

  it.each<[string, () => Promise<{ statusCode: number; headers: Record<string, unknown>; json: () => unknown }>, number, string]>([
    ['a field the form does not declare', () => post(order({ is_admin: 'true' })), 200, NOT_DECLARED],
    ['a status of its own', () => post(order({ status: 'reviewed' })), 200, NOT_DECLARED],
    ['a tracking number of its own', () => post(order({ transaction_id: '12345678' })), 200, NOT_DECLARED],
    ['a payment field on a form without payment', () => post(order({ finalPrice: '0' })), 200, NOT_DECLARED],
    ['a field sent twice', () => postParts([...Object.entries(order()), ['order_code', 'B5678']]), 400, 'درخواست نامعتبر است.'],
    [
      'a text longer than any field takes, never cut',
      () => post(order({ description: 'ب'.repeat(20_000) })),
      413,
      'توضیحات: کاراکتر\u200cها بیش از حد مجاز است',
    ],
    ['twelve undeclared fields of 1 MB beside the form', () => postParts([...Object.entries(order()), ...megabytes(12)]), 413, TOO_LARGE],
    ['a body larger than its form takes', () => post(child({ photo: { name: 'p.jpg', type: 'image/jpeg', bytes: Buffer.alloc(3 * MB) } })), 413, TOO_LARGE],
    [
      'a body that does not say its length',
      () => app.inject({ method: 'POST', url: POST, payload: Readable.from([multipart(order()).payload]), headers: multipart(order()).headers }),
      411,
      'طول درخواست مشخص نیست.',
    ],
  ])('refuses %s, storing nothing', async (_name, send, status, message) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    if (status >= 411) expect(res.headers.connection).toBe('close');
    expect(submissions()).toEqual([]);
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('takes every field of a payment form, its amounts and the card fields', async () => {
    const res = await post({
      sl: instance.pages['advance-form627'],
      formID: '2014074',
      full_name: 'سارا احمدی',
      national_code: '0499370899',
      email: '',
      phone: '09121234567',
      travelers: '2',
      destination: 'bijar',
      travel_date: '2025-05-01',
      trip_type: 'single',
      totalPrice: '250000',
      coupon: '',
      discount: '0',
      tax: '22500',
      prepayment: '0',
      finalPrice: '272500',
      provider: 'card',
      card_last4: '1234',
    });
    expect(res.json()).toMatchObject({ success: true });
    expect(JSON.parse(submissions()[0].data as string)).toMatchObject({ provider: 'card', card_last4: '1234', finalPrice: '272500' });
  });

  it.each(['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'])(
    'keeps the picked name without the direction control %j',
    async (control) => {
      await post(order({ order_file: pdf(`invoice${control}fdp.exe.pdf`) }));
      expect(storedFiles()[0]).toMatchObject({ original_name: 'invoicefdp.exe.pdf' });
    },
  );

  it('keeps a zero-width non-joiner in a Persian name', async () => {
    await post(order({ order_file: pdf('فاکتور\u200cها.pdf') }));
    expect(storedFiles()[0]).toMatchObject({ original_name: 'فاکتور\u200cها.pdf' });
  });
});

describe('the statuses of sent forms', () => {
  const GET_SUBMISSIONS = '/api/v1/widget/post/advance-form/getSubmissions';
  type Sent = { transaction_id: string; status_key: string };
  const send = async (token?: string): Promise<Sent> => (await post(order(), token ? { 'x-auth-token': token } : {})).json().payload;

  it.each<[string, boolean, 'guest' | 'user', 'guest' | 'user' | 'agent', 'own' | 'none' | 'wrong' | 'another']>([
    ['the device that sent it, with its key', true, 'guest', 'guest', 'own'],
    ['anyone with the tracking number alone', false, 'guest', 'guest', 'none'],
    ['a wrong key', false, 'guest', 'guest', 'wrong'],
    ['the key of another submission', false, 'guest', 'guest', 'another'],
    ['the signed-in sender, without a key', true, 'user', 'user', 'none'],
    ['the signed-in sender on a device that kept the key', true, 'user', 'user', 'own'],
    ['another signed-in user, without the key', false, 'user', 'agent', 'none'],
    ["a signed-in sender's number asked by a guest", false, 'user', 'guest', 'none'],
  ])('%s sees the status: %s', async (_name, sees, sender, asker, key) => {
    const tokens = { guest: undefined, user: await signIn(app, 'user'), agent: await signIn(app, 'agent') };
    const sent = await send(tokens[sender]);
    const another = await send();
    const keys = { own: sent.status_key, none: '', wrong: 'A'.repeat(43), another: another.status_key };
    const res = await app.inject({
      method: 'POST',
      url: GET_SUBMISSIONS,
      payload: { sl: ORDER_SL, transaction_ids: [sent.transaction_id], status_keys: [keys[key]] },
      headers: tokens[asker] ? { 'x-auth-token': tokens[asker] } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().payload).toEqual(sees ? [expect.objectContaining({ transaction_id: sent.transaction_id, status: 'دریافت شد' })] : []);
  });

  it('are asked for at a bounded rate per address', async () => {
    const own = await testServer({ uploadDir, rateLimits: { ...testConfig().rateLimits, statusPerAddress: { max: 3, windowMs: 60_000 } } });
    try {
      const ask = (remoteAddress = '127.0.0.1') =>
        own.inject({ method: 'POST', url: GET_SUBMISSIONS, payload: { sl: ORDER_SL, transaction_ids: ['12345678'] }, remoteAddress });
      for (let i = 0; i < 3; i++) expect((await ask()).statusCode).toBe(200);
      const refused = await ask();
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ success: false, message: 'پرسش از وضعیت فرم‌ها بیش از حد مجاز شد. کمی بعد دوباره تلاش کنید.' });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await ask('10.0.0.9')).statusCode).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('list page, coupons and rewrites', () => {
  it('the list page binds its controller and carries the token only in its data', async () => {
    const res = await app.inject({ url: `/api/v1/widget/route/advance-form/getFormListView/${ORDER_SL}/1` });
    const page = readPage(res.body);
    expect(page.title).toBe('فرم‌های ارسال‌شده');
    expect(res.body).toContain('controller="advanceFormListCtrl"');
    expect(page.data).toEqual({ sl: ORDER_SL, page_id: 2023220 });
  });

  it('answers the statuses of tracking numbers of this form only', async () => {
    const { transaction_id: sent, status_key } = (await post(order())).json().payload;
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/widget/post/advance-form/getSubmissions',
      payload: { sl: ORDER_SL, transaction_ids: [sent, '12345678'], status_keys: [status_key, ''] },
    });
    expect(res.json().payload).toEqual([expect.objectContaining({ transaction_id: sent, status: 'دریافت شد' })]);
    const other = await app.inject({
      method: 'POST',
      url: '/api/v1/widget/post/advance-form/getSubmissions',
      payload: { sl: CHILD_SL, transaction_ids: [sent], status_keys: [status_key] },
    });
    expect(other.json().payload).toEqual([]);
  });

  it.each([
    ['HALVANE10', 200, { success: true, payload: { percent: 10, discount: 40000 } }],
    ['WRONG', 404, { success: false, message: 'کد تخفیف معتبر نیست.' }],
  ])('coupon %s', async (coupon, status, body) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/widget/post/advance-form/checkCoupon',
      payload: { sl: instance.pages['advance-form627'], formID: '2014074', coupon, total: 400000 },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  describe('the writing assistant', () => {
    const REWRITE = '/api/v1/widget/post/advance-form/aiRewrite';
    const TOO_MANY = 'درخواست‌های دستیار نگارش بیش از حد مجاز شد. کمی بعد دوباره تلاش کنید.';
    let own: FastifyInstance;
    beforeAll(async () => {
      const limits = { ...testConfig().rateLimits, rewritePerAddress: { max: 4, windowMs: 60_000 }, rewritePerUser: { max: 2, windowMs: 60_000 } };
      own = await testServer({ uploadDir, rateLimits: limits });
    });
    afterAll(() => own.close());
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.unstubAllEnvs();
    });
    const ask = (remoteAddress: string, token?: string) =>
      own.inject({
        method: 'POST',
        url: REWRITE,
        remoteAddress,
        headers: token ? { 'x-auth-token': token } : {},
        payload: { sl: ORDER_SL, text: 'كتاب', action: 'fix' },
      });

    it('is asked at a bounded rate per address, and a refused ask reaches no model', async () => {
      vi.stubEnv('HALVANE_AI_URL', 'https://ai.test/v1/chat');
      const model = vi.fn(async () => new Response(JSON.stringify({ choices: [{ message: { content: 'کتاب' } }] })));
      vi.stubGlobal('fetch', model);
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await ask('10.9.0.1')).statusCode);
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      expect(model).toHaveBeenCalledTimes(4);
      const refused = await ask('10.9.0.1');
      expect(refused.json()).toEqual({ success: false, message: TOO_MANY });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await ask('10.9.0.2')).statusCode).toBe(200);
    });

    it('is asked at a bounded rate per user, from whichever address', async () => {
      const token = await signIn(own, 'user');
      expect((await ask('10.9.1.1', token)).statusCode).toBe(200);
      expect((await ask('10.9.1.2', token)).statusCode).toBe(200);
      const third = await ask('10.9.1.3', token);
      expect(third.statusCode).toBe(429);
      expect(third.json().message).toBe(TOO_MANY);
      // a guest on that address is not held by the user's count
      expect((await ask('10.9.1.3')).statusCode).toBe(200);
    });
  });

  it('rewrites with the rules and refuses an unknown action', async () => {
    const ok = await app.inject({
      method: 'POST',
      url: '/api/v1/widget/post/advance-form/aiRewrite',
      payload: { sl: ORDER_SL, text: 'كتاب ها', action: 'fix' },
    });
    expect(ok.json()).toEqual({ success: true, payload: { result: 'کتاب\u200cها' } });
    const bad = await app.inject({ method: 'POST', url: '/api/v1/widget/post/advance-form/aiRewrite', payload: { sl: ORDER_SL, text: 'x', action: 'run' } });
    expect(bad.statusCode).toBe(400);
  });
});
