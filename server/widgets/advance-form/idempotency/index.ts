import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { migrate, type Db } from '../../../db/database';
import { Refusal } from '../../../replies';
import { idempotencyMigrations } from './migrations';
import { IdempotencyRepository } from './repository';

declare module 'fastify' {
  interface FastifyInstance {
    /** Runs a storing function once per "Idempotency-Key" (see `withIdempotency`). */
    idempotency: { run<T>(key: string | undefined, func: string, produce: () => T | Promise<T>): Promise<T> };
  }
}

export { staleClaimMs } from './repository';

const keyPattern = /^[\x21-\x7e]{1,200}$/;

/** The request's "Idempotency-Key", if it sent one; a malformed key is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (key === undefined || key === '') return undefined;
  if (!keyPattern.test(key)) throw new Refusal(400);
  return key;
}

/** A reply worth repeating: anything but a refusal ({success: false}), which a later send may overcome. */
const acceptedReply = (reply: unknown) => !(reply !== null && typeof reply === 'object' && (reply as { success?: unknown }).success === false);

/**
 * Runs `produce` once per key and function: a form whose answer was lost on the way is sent
 * again with the same key, and gets the first reply instead of being stored twice. The key is
 * claimed before the work starts, so a repeat that arrives while the first is still running
 * is refused rather than run twice; a failed or refused attempt leaves nothing behind, so it
 * can be sent again.
 */
export async function withIdempotency<T>(
  db: Db,
  key: string | undefined,
  func: string,
  produce: () => T | Promise<T>,
  now: () => number = Date.now,
): Promise<T> {
  if (!key) return produce();
  const replies = new IdempotencyRepository(db);
  const claim = replies.claim(key, func, now());
  if (claim.kind === 'replay') return claim.reply as T;
  if (claim.kind === 'busy') throw new Refusal(409, 'این فرم در حال ثبت است. کمی بعد دوباره تلاش کنید.');
  try {
    const reply = await produce();
    if (acceptedReply(reply)) replies.record(key, func, reply);
    else replies.release(key, func);
    return reply;
  } catch (err) {
    replies.release(key, func);
    throw err;
  }
}

/** The remembered replies, shared by every function that stores what a user sent. */
export const idempotencyStore = fp(
  async (app) => {
    migrate(app.db, idempotencyMigrations);
    app.decorate('idempotency', {
      run: <T>(key: string | undefined, func: string, produce: () => T | Promise<T>) => withIdempotency(app.db, key, func, produce),
    });
  },
  { name: 'idempotency-store', dependencies: ['database'] },
);
