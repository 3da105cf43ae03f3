import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../../db/database';

/** A file of a submission, kept in the upload folder under a generated name. */
export interface StoredFile {
  field: string;
  storedName: string;
  originalName: string;
  mime: string;
  size: number;
}

export interface SubmissionRow {
  transaction_id: string;
  status: string;
  created_at: number;
}

/** A tracking number asked for, with the status key the device kept for it ('' when it kept none). */
export interface StatusAsk {
  transactionId: string;
  statusKey: string;
}

// kept as a hash, like a session token: a copy of the database tells no key
const keyHash = (key: string) => createHash('sha256').update(key).digest('base64');

export interface NewSubmission {
  formId: string;
  pageId: number;
  accountId: number | null;
  values: Record<string, string>;
  files: StoredFile[];
}

/** The submissions of the forms and the records of their files. */
export class FormRepository {
  constructor(private readonly db: Db) {}

  /**
   * Stores a submission with its files under a new eight-digit tracking number, and answers it
   * with the random status key that lets the device that sent it ask for its status.
   */
  store(submission: NewSubmission): { transactionId: string; statusKey: string } {
    const insert = this.db.prepare(
      'INSERT INTO form_submissions (transaction_id, form_id, page_id, account_id, data, status_key_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertFile = this.db.prepare('INSERT INTO form_files (submission_id, field, stored_name, original_name, mime, size) VALUES (?, ?, ?, ?, ?, ?)');
    const { sl: _sl, ...data } = submission.values;
    const statusKey = randomBytes(32).toString('base64url');
    return this.db.transaction(() => {
      for (;;) {
        const transactionId = String(randomInt(10_000_000, 100_000_000));
        try {
          const { lastInsertRowid: id } = insert.run(
            transactionId,
            submission.formId,
            submission.pageId,
            submission.accountId,
            JSON.stringify(data),
            keyHash(statusKey),
            Date.now(),
          );
          for (const f of submission.files) insertFile.run(id, f.field, f.storedName, f.originalName, f.mime, f.size);
          return { transactionId, statusKey };
        } catch (err) {
          if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
        }
      }
    })();
  }

  /**
   * The submissions of one form among these tracking numbers, in their order, each only to
   * its signed-in sender or with its status key; unknown ones and others' are left out alike.
   */
  submissions(formId: string, asks: StatusAsk[], accountId: number | null): SubmissionRow[] {
    const find = this.db.prepare(
      'SELECT transaction_id, status, created_at, account_id, status_key_hash FROM form_submissions WHERE transaction_id = ? AND form_id = ?',
    );
    const rows: SubmissionRow[] = [];
    for (const ask of asks) {
      const row = find.get(ask.transactionId, formId) as (SubmissionRow & { account_id: number | null; status_key_hash: string | null }) | undefined;
      if (!row) continue;
      const sender = accountId !== null && row.account_id === accountId;
      const keyHolder = ask.statusKey !== '' && row.status_key_hash !== null && row.status_key_hash === keyHash(ask.statusKey);
      if (sender || keyHolder) rows.push({ transaction_id: row.transaction_id, status: row.status, created_at: row.created_at });
    }
    return rows;
  }
}
