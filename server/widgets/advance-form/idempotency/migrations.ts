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
  {
    // a key stands for one content from one sender; expired rows are removed by their age
    id: 'advance-form-idempotency-2',
    sql: `ALTER TABLE idempotency_replies ADD COLUMN fingerprint TEXT NOT NULL DEFAULT '';
      CREATE INDEX idempotency_replies_age ON idempotency_replies (created_at);`,
  },
];
