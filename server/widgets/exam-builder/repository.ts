import type { Db } from '../../db/database';

export interface ExamRow {
  id: number;
  category_id: number;
  title: string;
  image: string;
  description: string;
  price: number;
  price_before: number;
  attempt_limit: number;
  prerequisite_id: number | null;
  question_random_order: number;
  random_options_order: number;
  total_minutes: number;
  exam_type: string;
}

export interface QuestionRow {
  id: number;
  exam_id: number;
  type: string;
  title: string;
  options: string;
  correct: string;
  blank_space_count: number;
}

export interface AttemptRow {
  id: number;
  exam_id: number;
  account_id: number;
  started_at: number;
  submitted_at: number | null;
  result: string | null;
}

export interface StoredAnswer {
  questionId: number;
  answer: string;
  file?: string;
  correct: boolean | null;
}

/** The exam builder's tables: the only code that touches them. */
export class ExamRepository {
  constructor(private readonly db: Db) {}

  categories(): Array<{ id: number; title: string; image: string }> {
    return this.db.prepare('SELECT id, title, image FROM exam_categories ORDER BY sort, id').all() as Array<{ id: number; title: string; image: string }>;
  }

  category(id: number): { id: number; title: string } | undefined {
    return this.db.prepare('SELECT id, title FROM exam_categories WHERE id = ?').get(id) as { id: number; title: string } | undefined;
  }

  exams(categoryId: number | undefined, start: number, limit: number): ExamRow[] {
    if (categoryId === undefined) return this.db.prepare('SELECT * FROM exams ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, start) as ExamRow[];
    return this.db.prepare('SELECT * FROM exams WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(categoryId, limit, start) as ExamRow[];
  }

  exam(id: number): ExamRow | undefined {
    return this.db.prepare('SELECT * FROM exams WHERE id = ?').get(id) as ExamRow | undefined;
  }

  questions(examId: number): QuestionRow[] {
    return this.db.prepare('SELECT * FROM exam_questions WHERE exam_id = ? ORDER BY sort, id').all(examId) as QuestionRow[];
  }

  submittedCount(accountId: number, examId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM exam_attempts WHERE account_id = ? AND exam_id = ? AND submitted_at IS NOT NULL')
      .get(accountId, examId) as { n: number };
    return row.n;
  }

  openAttempt(accountId: number, examId: number): AttemptRow | undefined {
    return this.db
      .prepare('SELECT * FROM exam_attempts WHERE account_id = ? AND exam_id = ? AND submitted_at IS NULL ORDER BY id DESC LIMIT 1')
      .get(accountId, examId) as AttemptRow | undefined;
  }

  attempt(id: number): AttemptRow | undefined {
    return this.db.prepare('SELECT * FROM exam_attempts WHERE id = ?').get(id) as AttemptRow | undefined;
  }

  startAttempt(accountId: number, examId: number, now: number): AttemptRow {
    const { lastInsertRowid } = this.db.prepare('INSERT INTO exam_attempts (exam_id, account_id, started_at) VALUES (?, ?, ?)').run(examId, accountId, now);
    return this.attempt(Number(lastInsertRowid))!;
  }

  /** Stores the answers and the result at once; an attempt already handed in keeps its first result. */
  finish(attemptId: number, answers: StoredAnswer[], result: unknown, now: number): boolean {
    return this.db.transaction(() => {
      const taken = this.db
        .prepare('UPDATE exam_attempts SET submitted_at = ?, result = ? WHERE id = ? AND submitted_at IS NULL')
        .run(now, JSON.stringify(result), attemptId);
      if (taken.changes === 0) return false;
      const insert = this.db.prepare('INSERT INTO exam_answers (attempt_id, question_id, answer, file, correct) VALUES (?, ?, ?, ?, ?)');
      for (const a of answers) insert.run(attemptId, a.questionId, a.answer, a.file ?? null, a.correct === null ? null : a.correct ? 1 : 0);
      return true;
    })();
  }
}
