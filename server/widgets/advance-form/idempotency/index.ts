import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { migrate } from '../../../db/database';
import { Refusal } from '../../../replies';
import { idempotencyMigrations } from './migrations';
import { IdempotencyRepository } from './repository';

/** One use of a key: the function it is sent to and a digest of what it stands for (content and sender). */
export interface KeyUse {
  key: string | undefined;
  func: string;
  fingerprint: string;
}

export interface IdempotencyStore {
  /** Runs a storing function once per "Idempotency-Key" (see `withIdempotency`). */
  run<T>(use: KeyUse, produce: () => T | Promise<T>): Promise<T>;
}

declare module 'fastify' {
  interface FastifyInstance {
    idempotency: IdempotencyStore;
  }
}

export { staleClaimMs } from './repository';

const keyPattern = /^[\x21-\x7e]{1,200}$/;

export const KEY_REUSED = 'این شناسه ارسال پیش‌تر با محتوا یا فرستنده دیگری به کار رفته است.';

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
 * bound to its fingerprint: the same key with other content or from another sender is
 * refused (422), so a changed form is never answered with the reply of the old one. The key
 * is claimed before the work starts, so a repeat that arrives while the first is still running
 * is refused rather than run twice; a failed or refused attempt leaves nothing behind, so it
 * can be sent again.
 */
export async function withIdempotency<T>(replies: IdempotencyRepository, use: KeyUse, produce: () => T | Promise<T>): Promise<T> {
  const { key, func, fingerprint } = use;
  if (!key) return produce();
  const claim = replies.claim(key, func, fingerprint);
  if (claim.kind === 'replay') return claim.reply as T;
  if (claim.kind === 'other-use') throw new Refusal(422, KEY_REUSED);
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

/** The remembered replies, shared by every function that stores what a user sent; each is kept for the retention period. */
export const idempotencyStore = fp(
  async (app) => {
    migrate(app.db, idempotencyMigrations);
    const replies = new IdempotencyRepository(app.db, { retentionMs: app.config.idempotencyRetentionMs });
    app.decorate('idempotency', { run: (use, produce) => withIdempotency(replies, use, produce) } satisfies IdempotencyStore);
  },
  { name: 'idempotency-store', dependencies: ['database'] },
);
