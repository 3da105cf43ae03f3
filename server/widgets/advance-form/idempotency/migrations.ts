import type { Migration } from '../../../db/database';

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
