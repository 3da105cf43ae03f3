// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Type } from 'typebox';
import { endpoint } from '@contract/endpoints';
import { pageToken } from '@contract/instance';
import { buildServer } from '../../../app';
import { configFromEnv } from '../../../config';
import { migrate } from '../../../db/database';
import { ok, Refusal } from '../../../replies';
import { signIn, testServer } from '../../../testing';
import type { WidgetPlugin } from '../../../widget-api';
import { idempotencyKeyOf, idempotencyStore, KEY_REUSED, staleClaimMs, withIdempotency } from '.';
import { IdempotencyRepository } from './repository';

/**
 * 86400000 milliseconds, the unit of the repository's clock and retention.
 */
const DAY = 24 * 3600 * 1000;

/**
 * With ':memory:' each server built from this config starts with an empty database, so a test can
 * expect its first row to be number 1.
 */
const config = configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'x', HALVANE_QUIET: '1' });

/** A storing function like a form post: each run stores one row and answers its number. Its keys stand for the function alone. */
function storingWidget(hooks: { gate?: Promise<void>; entered?: () => void; refuse?: () => boolean } = {}): WidgetPlugin {
  return async (app) => {
    migrate(app.db, [{ id: 'idem-probe-1', sql: 'CREATE TABLE probe_rows (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)' }]);
    // Both routes write to the same table, so `rows()` counts what either stored. Their
    // fingerprint is the constant 'probe', so a repeat with another text still counts as the same
    // use of its key.
    for (const func of ['store', 'other']) {
      const schema = { body: Type.Object({ text: Type.Optional(Type.String({ maxLength: 100 })) }) };
      app.post(endpoint('post', 'idem-probe', func), { schema }, async (request) =>
        ok(
          await app.idempotency.run({ key: idempotencyKeyOf(request), func, fingerprint: 'probe' }, async () => {
            // Runs inside `produce`, after the key was claimed, so a test that waits for this
            // signal knows the claim is in place.
            hooks.entered?.();
            await hooks.gate;
            // Thrown before the INSERT, so a refused run leaves no row and uses up no row number.
            if (hooks.refuse?.()) throw new Refusal(422, 'رد شد');
            const text = request.body.text ?? '';
            const { lastInsertRowid } = app.db.prepare('INSERT INTO probe_rows (text) VALUES (?)').run(text);
            return { transaction_id: Number(lastInsertRowid), text };
          }),
        ),
      );
    }
  };
}

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test that fails before building its server does not close this one a
  // second time.
  app = undefined;
});

async function serve(widget: WidgetPlugin) {
  app = await buildServer(config, [idempotencyStore, widget]);
  // The helpers below close over this constant, because `app` can be reassigned and is typed as
  // possibly undefined.
  const server = app;
  // async, so the request starts at once (an injection waits for its first `then`)
  const post = async (key: string | undefined, text = 'a', func = 'store') =>
    server.inject({
      method: 'POST',
      url: `/api/v1/widget/post/idem-probe/${func}`,
      headers: key === undefined ? {} : { 'idempotency-key': key },
      payload: { text },
    });
  // `pluck` yields the bare text values instead of row objects, and ordering by id gives them in
  // the order they were stored.
  const rows = () => server.db.prepare('SELECT text FROM probe_rows ORDER BY id').pluck().all();
  return { post, rows };
}

describe('withIdempotency', () => {
  it('stores a repeated key once and answers the repeat with the first reply', async () => {
    const { post, rows } = await serve(storingWidget());
    const first = await post('form_1_abc', 'first');
    // The other text shows which reply comes back: a second run would answer number 2 and 'changed
    // in between'.
    const again = await post('form_1_abc', 'changed in between');
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(first.json()).toEqual({ success: true, payload: { transaction_id: 1, text: 'first' } });
    expect(rows()).toEqual(['first']);
  });

  // Each row gives the expected number of stored rows, then key and function of two posts. Only
  // the pair of key and function makes a repeat; posts without a key skip the store altogether and
  // run each time.
  it.each([
    ['different keys', 2, ['k-1', 'store'], ['k-2', 'store']],
    ['no key', 2, [undefined, 'store'], [undefined, 'store']],
    ['one key for two functions', 2, ['k-1', 'store'], ['k-1', 'other']],
    ['one key for one function', 1, ['k-1', 'store'], ['k-1', 'store']],
  ] as const)('%s: %i stored', async (_label, stored, a, b) => {
    const { post, rows } = await serve(storingWidget());
    await post(a[0], 'x', a[1]);
    await post(b[0], 'y', b[1]);
    expect(rows()).toHaveLength(stored);
  });

  it('forgets an attempt that failed, so the same key can be sent again', async () => {
    // The hook reads this variable at each request, so flipping it lets the same server accept the
    // second attempt.
    let refuse = true;
    const { post, rows } = await serve(storingWidget({ refuse: () => refuse }));
    const refused = await post('k-1');
    expect(refused.json()).toEqual({ success: false, message: 'رد شد' });
    refuse = false;
    const accepted = await post('k-1');
    // Number 1 shows that the refused attempt never reached the INSERT.
    expect(accepted.json()).toMatchObject({ success: true, payload: { transaction_id: 1 } });
    expect(rows()).toHaveLength(1);
  });

  it('refuses a repeat that arrives while the first is still being stored', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `open` is assigned before
    // anything can call it.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let entered!: () => void;
    const inside = new Promise<void>((r) => (entered = r));
    const { post, rows } = await serve(storingWidget({ gate, entered }));
    const first = post('k-1');
    // Without this wait the repeat could be handled before the first has claimed the key, and
    // would then be the one that runs.
    await inside;
    const repeat = await post('k-1');
    expect(repeat.statusCode).toBe(409);
    // The first request hangs on the gate until now; awaiting its answer any earlier would never
    // end.
    open();
    expect((await first).statusCode).toBe(200);
    expect(rows()).toHaveLength(1);
  });

  // One key for each way to miss the pattern: 201 characters against a limit of 200, a space,
  // which lies just below `\x21`, and letters beyond `\x7e`. The key is read before `run` is
  // called, so nothing is claimed or stored.
  it.each(['x'.repeat(201), 'has space', 'کلید'])('refuses the malformed key %j', async (key) => {
    const { post, rows } = await serve(storingWidget());
    const res = await post(key);
    expect(res.statusCode).toBe(400);
    expect(rows()).toEqual([]);
  });

  it('takes over a claim left by a request that never finished', async () => {
    // No widget is needed: `withIdempotency` is called directly, and the server only supplies a
    // database with the store's table.
    app = await buildServer(config, [idempotencyStore]);
    let clock = 1_000;
    const replies = new IdempotencyRepository(app.db, { retentionMs: DAY, now: () => clock });
    const use = { key: 'k', func: 'f', fingerprint: 'same' };
    // An async function runs synchronously up to its first `await`, so the key is already claimed
    // at clock 1000 when this line returns. The work never settles, so the claim is neither
    // recorded nor released.
    const never = withIdempotency(replies, use, () => new Promise<never>(() => undefined));
    void never;
    clock += 1;
    // At 1001 the claim is 1 ms old and still held, so the repeat is refused as busy.
    await expect(withIdempotency(replies, use, () => 'second')).rejects.toThrow(Refusal);
    // The claim is now `staleClaimMs` + 1 old, just past the limit.
    clock += staleClaimMs;
    await expect(withIdempotency(replies, use, () => 'third')).resolves.toBe('third');
    // The takeover recorded its own reply, so the key now replays 'third' and this work does not
    // run.
    await expect(withIdempotency(replies, use, () => 'fourth')).resolves.toBe('third');
  });

  it('removes a remembered reply after the retention period, so its key is judged anew', async () => {
    app = await buildServer(config, [idempotencyStore]);
    let clock = 1_000;
    const replies = new IdempotencyRepository(app.db, { retentionMs: DAY, now: () => clock });
    const rows = () => app!.db.prepare('SELECT key FROM idempotency_replies ORDER BY key').pluck().all();
    await withIdempotency(replies, { key: 'old', func: 'f', fingerprint: 'x' }, () => 'first');
    // 'old' dates from 1000 and is now one millisecond short of a full day, the last moment at
    // which it is still replayed.
    clock += DAY - 1;
    await expect(withIdempotency(replies, { key: 'old', func: 'f', fingerprint: 'x' }, () => 'again')).resolves.toBe('first');
    await withIdempotency(replies, { key: 'new', func: 'f', fingerprint: 'x' }, () => 'other');
    expect(rows()).toEqual(['new', 'old']);
    // 'old' is now exactly DAY old and goes with the next use of the store, while 'new' is 1 ms
    // old and stays. The replay just before did not extend the life of 'old'.
    clock += 1;
    await withIdempotency(replies, { key: 'newer', func: 'f', fingerprint: 'x' }, () => 'other');
    expect(rows()).toEqual(['new', 'newer']);
    // The fingerprint differs on purpose: if the old row were still there, this would be refused
    // as another use of the key.
    await expect(withIdempotency(replies, { key: 'old', func: 'f', fingerprint: 'y' }, () => 'judged anew')).resolves.toBe('judged anew');
  });
});

describe('postForm with an idempotency key', () => {
  /** A multipart body as the browser writes it. */
  async function multipart(values: Record<string, string | File>) {
    const fd = new FormData();
    for (const [k, v] of Object.entries(values)) fd.append(k, v);
    // `Response` encodes the form and picks the boundary; the content type has to be read from the
    // same object, or the server could not split the parts.
    const res = new Response(fd);
    return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type') ?? '' } };
  }
  // A submission that passes the order form's rules. `over` is spread last, so a test changes just
  // the fields it names.
  const order = (over: Record<string, string | File> = {}) => ({
    sl: pageToken('advance-form793'),
    formID: '2023220',
    customer_name: 'سارا احمدی',
    phone: '09121234567',
    order_code: 'A1234',
    order_file: new File(['%PDF-1.4 demo'], 'order.pdf', { type: 'application/pdf' }),
    ...over,
  });

  async function formServer() {
    const uploadDir = mkdtempSync(join(tmpdir(), 'halvane-idem-'));
    // Assigned to the shared `app`, so `afterEach` closes this server too and `signIn` can use it.
    app = await testServer({ uploadDir });
    const server = app;
    const send = async (values: Record<string, string | File>, key?: string, token?: string) => {
      const body = await multipart(values);
      return server.inject({
        method: 'POST',
        url: '/api/v1/widget/post/advance-form/postForm',
        payload: body.payload,
        headers: { ...body.headers, ...(key ? { 'idempotency-key': key } : {}), ...(token ? { 'x-auth-token': token } : {}) },
      });
    };
    const count = () => server.db.prepare('SELECT COUNT(*) FROM form_submissions').pluck().get();
    return { send, count, done: () => rmSync(uploadDir, { recursive: true, force: true }) };
  }

  it('a repeated key stores one submission and answers the first reply again', async () => {
    const s = await formServer();
    const first = await s.send(order(), 'form_1700000000000_abcdefghi');
    const again = await s.send(order(), 'form_1700000000000_abcdefghi');
    expect(first.json()).toMatchObject({ success: true, payload: { page_id: 2023220 } });
    expect(again.json()).toEqual(first.json());
    expect(s.count()).toBe(1);
    // Same content under a new key: it is stored again, since the key alone marks a resend.
    await s.send(order(), 'form_1700000000001_abcdefghi');
    expect(s.count()).toBe(2);
    s.done();
  });

  // Each row changes the second send and names its sender. Part order and file name do not count
  // towards the fingerprint; values, file content, the set of fields and the sender do.
  it.each<[string, number, (order: Record<string, string | File>) => Record<string, string | File>, 'guest' | 'user']>([
    ['the same form again', 200, (o) => o, 'guest'],
    [
      'the same form with its parts in another order and its file renamed, as a synced resend',
      200,
      ({ order_file, ...rest }) => ({ ...rest, order_file: new File([order_file as File], 'form_1_order_file_order.pdf', { type: 'application/pdf' }) }),
      'guest',
    ],
    ['a changed value', 422, (o) => ({ ...o, customer_name: 'مریم احمدی' }), 'guest'],
    ['another file', 422, (o) => ({ ...o, order_file: new File(['%PDF-1.4 other'], 'order.pdf', { type: 'application/pdf' }) }), 'guest'],
    ['a field the first lacked', 422, (o) => ({ ...o, description: 'فوری' }), 'guest'],
    ['the same form from a signed-in user', 422, (o) => o, 'user'],
  ])('a used key with %s answers %i', async (_name, status, change, sender) => {
    const s = await formServer();
    const first = await s.send(order(), 'form-key-1');
    const token = sender === 'user' ? await signIn(app!, 'user') : undefined;
    const again = await s.send(change(order()), 'form-key-1', token);
    expect(again.statusCode).toBe(status);
    if (status === 200) expect(again.json()).toEqual(first.json());
    else expect(again.json()).toEqual({ success: false, message: KEY_REUSED });
    // One row in either case: a replay answers from memory and a refusal stops before the work.
    expect(s.count()).toBe(1);
    s.done();
  });

  it('a refused submission is not remembered: the same key sent again is judged again', async () => {
    const s = await formServer();
    // An empty phone breaks a required field. The next send has other content under the same key,
    // so it would get a 422 had this attempt left its claim behind.
    const refused = await s.send(order({ phone: '' }), 'k-1');
    expect(refused.json()).toMatchObject({ success: false });
    const accepted = await s.send(order(), 'k-1');
    expect(accepted.json()).toMatchObject({ success: true });
    expect(s.count()).toBe(1);
    s.done();
  });
});
