import type { Db } from '../../../db/database';

export type Claim = { kind: 'replay'; reply: unknown } | { kind: 'busy' } | { kind: 'other-use' } | { kind: 'claimed' };

/** A claim whose request never finished (the server stopped) is taken over after this. */
export const staleClaimMs = 10 * 60 * 1000;

export interface ReplyKeeping {
  /** A remembered reply is removed this long after its key was first used (never before a claim goes stale). */
  retentionMs: number;
  now?: () => number;
}

type Row = { reply: string | null; fingerprint: string; created_at: number };

/** The remembered replies, one per key and function; a claim is a row without its reply yet. */
export class IdempotencyRepository {
  private readonly retentionMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    { retentionMs, now = Date.now }: ReplyKeeping,
  ) {
    this.retentionMs = Math.max(retentionMs, staleClaimMs);
    this.now = now;
  }

  /** In one transaction, after the expired rows are gone: the reply to repeat, a claim still running, another use of the key, or a new claim. */
  claim(key: string, func: string, fingerprint: string): Claim {
    const now = this.now();
    return this.db.transaction((): Claim => {
      this.db.prepare('DELETE FROM idempotency_replies WHERE created_at <= ?').run(now - this.retentionMs);
      const row = this.db.prepare('SELECT reply, fingerprint, created_at FROM idempotency_replies WHERE key = ? AND func = ?').get(key, func) as
        Row | undefined;
      const live = row !== undefined && (row.reply !== null || now - row.created_at < staleClaimMs);
      if (live && row.fingerprint !== fingerprint) return { kind: 'other-use' };
      if (live && row.reply !== null) return { kind: 'replay', reply: JSON.parse(row.reply) };
      if (live) return { kind: 'busy' };
      this.db
        .prepare('INSERT OR REPLACE INTO idempotency_replies (key, func, fingerprint, reply, created_at) VALUES (?, ?, ?, NULL, ?)')
        .run(key, func, fingerprint, now);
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
