import type { Db } from '../../../db/database';

export type Claim = { kind: 'replay'; reply: unknown } | { kind: 'busy' } | { kind: 'claimed' };

/** A claim whose request never finished (the server stopped) is taken over after this. */
export const staleClaimMs = 10 * 60 * 1000;

/** The remembered replies, one per key and function; a claim is a row without its reply yet. */
export class IdempotencyRepository {
  constructor(private readonly db: Db) {}

  /** In one transaction: the reply to repeat, a claim still running, or a new claim. */
  claim(key: string, func: string, now: number): Claim {
    return this.db.transaction((): Claim => {
      const row = this.db.prepare('SELECT reply, created_at FROM idempotency_replies WHERE key = ? AND func = ?').get(key, func) as
        { reply: string | null; created_at: number } | undefined;
      if (row?.reply !== undefined && row.reply !== null) return { kind: 'replay', reply: JSON.parse(row.reply) };
      if (row && now - row.created_at < staleClaimMs) return { kind: 'busy' };
      this.db.prepare('INSERT OR REPLACE INTO idempotency_replies (key, func, reply, created_at) VALUES (?, ?, NULL, ?)').run(key, func, now);
      return { kind: 'claimed' };
    })();
  }

  record(key: string, func: string, reply: unknown): void {
    this.db.prepare('UPDATE idempotency_replies SET reply = ? WHERE key = ? AND func = ?').run(JSON.stringify(reply ?? null), key, func);
  }

  /** Gives a claim up, so the same key can be sent again. */
  release(key: string, func: string): void {
    this.db.prepare('DELETE FROM idempotency_replies WHERE key = ? AND func = ? AND reply IS NULL').run(key, func);
  }
}
