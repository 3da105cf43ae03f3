import { randomInt } from 'node:crypto';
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

  /** Stores a submission with its files under a new eight-digit tracking number, and answers it. */
  store(submission: NewSubmission): string {
    const insert = this.db.prepare('INSERT INTO form_submissions (transaction_id, form_id, page_id, account_id, data, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const insertFile = this.db.prepare('INSERT INTO form_files (submission_id, field, stored_name, original_name, mime, size) VALUES (?, ?, ?, ?, ?, ?)');
    const { sl: _sl, ...data } = submission.values;
    return this.db.transaction(() => {
      for (;;) {
        const transactionId = String(randomInt(10_000_000, 100_000_000));
        try {
          const id = insert.run(transactionId, submission.formId, submission.pageId, submission.accountId, JSON.stringify(data), Date.now()).lastInsertRowid;
          for (const f of submission.files) insertFile.run(id, f.field, f.storedName, f.originalName, f.mime, f.size);
          return transactionId;
        } catch (err) {
          if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
        }
      }
    })();
  }

  /** The submissions of one form among these tracking numbers, in their order; unknown ones are left out. */
  submissions(formId: string, transactionIds: string[]): SubmissionRow[] {
    const find = this.db.prepare('SELECT transaction_id, status, created_at FROM form_submissions WHERE transaction_id = ? AND form_id = ?');
    return transactionIds.map((id) => find.get(id, formId) as SubmissionRow | undefined).filter((row) => row !== undefined);
  }
}
