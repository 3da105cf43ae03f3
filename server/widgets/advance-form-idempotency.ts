import type { FastifyRequest } from 'fastify';
import type { Db, Migration } from '../db/database';
import { WidgetError, type ServerWidget } from '../widget-api';

/**
 * Replies remembered by "Idempotency-Key": a form whose answer was lost on the way is sent
 * again with the same key, and gets the first reply instead of being stored twice.
 */
export const idempotencyMigrations: Migration[] = [
  {
    id: 'advance-form-idempotency-1',
    sql: `CREATE TABLE idempotency_replies (
      key TEXT NOT NULL,
      func TEXT NOT NULL,
      reply TEXT,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (key, func)
    )`,
  },
];

/** Carries only the table; the functions that use it wrap their handlers in `withIdempotency`. */
export const advanceFormIdempotency: ServerWidget = {
  name: 'advance-form-idempotency',
  migrations: idempotencyMigrations,
  functions: [],
};

/** A claim whose request never finished (the server stopped) is taken over after this. */
export const staleClaimMs = 10 * 60 * 1000;

const keyPattern = /^[\x21-\x7e]{1,200}$/;

/** The request's "Idempotency-Key", if it sent one; a malformed key is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (key === undefined || key === '') return undefined;
  if (!keyPattern.test(key)) throw new WidgetError(400, 'درخواست نامعتبر است.');
  return key;
}

type Claim = { kind: 'replay'; reply: unknown } | { kind: 'busy' } | { kind: 'claimed' };

/** A reply worth repeating: anything but a refusal ({success: false}), which a later send may overcome. */
const acceptedReply = (reply: unknown) => !(reply !== null && typeof reply === 'object' && (reply as { success?: unknown }).success === false);

/**
 * Runs `produce` once per key and function. The key is claimed before the work starts, so a
 * repeat that arrives while the first is still running is refused rather than run twice; a
 * failed or refused attempt leaves nothing behind, so it can be sent again.
 */
export async function withIdempotency<T>(db: Db, key: string | undefined, func: string, produce: () => T | Promise<T>, now: () => number = Date.now): Promise<T> {
  if (!key) return produce();
  const claim = db.transaction((): Claim => {
    const row = db.prepare('SELECT reply, created_at FROM idempotency_replies WHERE key = ? AND func = ?').get(key, func) as
      | { reply: string | null; created_at: number }
      | undefined;
    if (row?.reply !== undefined && row.reply !== null) return { kind: 'replay', reply: JSON.parse(row.reply) };
    if (row && now() - row.created_at < staleClaimMs) return { kind: 'busy' };
    db.prepare('INSERT OR REPLACE INTO idempotency_replies (key, func, reply, created_at) VALUES (?, ?, NULL, ?)').run(key, func, now());
    return { kind: 'claimed' };
  })();
  if (claim.kind === 'replay') return claim.reply as T;
  if (claim.kind === 'busy') throw new WidgetError(409, 'این فرم در حال ثبت است. کمی بعد دوباره تلاش کنید.');
  const release = () => db.prepare('DELETE FROM idempotency_replies WHERE key = ? AND func = ? AND reply IS NULL').run(key, func);
  try {
    const reply = await produce();
    if (acceptedReply(reply)) db.prepare('UPDATE idempotency_replies SET reply = ? WHERE key = ? AND func = ?').run(JSON.stringify(reply ?? null), key, func);
    else release();
    return reply;
  } catch (err) {
    release();
    throw err;
  }
}
