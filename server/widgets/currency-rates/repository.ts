import type { Db } from '../../db/database';

export interface Rate {
  key: string;
  value: number;
  updatedAt: number;
}

/** Prices of coins, gold and currencies, each with the time it was set. */
export class RateRepository {
  constructor(private readonly db: Db) {}

  all(): Rate[] {
    return this.db.prepare('SELECT key, value, updated_at AS updatedAt FROM currency_rates ORDER BY key').all() as Rate[];
  }

  set(key: string, value: number, at: number): void {
    this.db
      .prepare(
        'INSERT INTO currency_rates (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
      )
      .run(key, value, at);
  }

  /** The seed's write: a price already set keeps its value. */
  addRate(key: string, value: number, at: number): void {
    this.db.prepare('INSERT OR IGNORE INTO currency_rates (key, value, updated_at) VALUES (?, ?, ?)').run(key, value, at);
  }
}
