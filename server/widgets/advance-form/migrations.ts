import type { Migration } from '../../db/database';

export const formMigrations: Migration[] = [
  {
    id: 'advance-form-1',
    sql: `CREATE TABLE form_submissions (
      id INTEGER PRIMARY KEY,
      transaction_id TEXT NOT NULL UNIQUE,
      form_id TEXT NOT NULL,
      page_id INTEGER NOT NULL,
      account_id INTEGER,
      data TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'received',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE form_files (
      id INTEGER PRIMARY KEY,
      submission_id INTEGER NOT NULL REFERENCES form_submissions(id) ON DELETE CASCADE,
      field TEXT NOT NULL,
      stored_name TEXT NOT NULL,
      original_name TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL
    );`,
  },
  {
    // the status of a submission is told to its signed-in sender, or to whoever holds its key
    id: 'advance-form-2',
    sql: 'ALTER TABLE form_submissions ADD COLUMN status_key_hash TEXT',
  },
];
