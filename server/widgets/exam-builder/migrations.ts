/*
 * Defines the exam tables in two steps: the first creates them, the second alters two of them for
 * results and correction. The steps must therefore run in the order they are listed.
 */
import type { Migration } from '../../db/database';

/**
 * An attempt is open while `submitted_at` is null, and `started_at` is in milliseconds. Zero in
 * `attempt_limit` or `total_minutes` means no limit. `options`, `correct` and `result` hold JSON
 * text. The key of `exam_answers` allows one answer per question in an attempt, and a null
 * `correct` there marks an answer that was not scored automatically. Columns added later need a
 * default or must allow null, because the tables may already have rows: existing exams get a pass
 * mark of 50.
 */
export const examBuilderMigrations: Migration[] = [
  {
    id: 'exam-builder-1',
    sql: `
      CREATE TABLE exam_categories (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE exams (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES exam_categories(id),
        title TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        price INTEGER NOT NULL DEFAULT 0,
        price_before INTEGER NOT NULL DEFAULT 0,
        attempt_limit INTEGER NOT NULL DEFAULT 0,
        prerequisite_id INTEGER REFERENCES exams(id),
        question_random_order INTEGER NOT NULL DEFAULT 0,
        random_options_order INTEGER NOT NULL DEFAULT 0,
        total_minutes INTEGER NOT NULL DEFAULT 0,
        exam_type TEXT NOT NULL DEFAULT 'normal',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE exam_questions (
        id INTEGER PRIMARY KEY,
        exam_id INTEGER NOT NULL REFERENCES exams(id),
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        options TEXT NOT NULL DEFAULT '[]',
        correct TEXT NOT NULL DEFAULT '[]',
        blank_space_count INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE exam_attempts (
        id INTEGER PRIMARY KEY,
        exam_id INTEGER NOT NULL REFERENCES exams(id),
        account_id INTEGER NOT NULL,
        started_at INTEGER NOT NULL,
        submitted_at INTEGER,
        result TEXT
      );
      CREATE INDEX exam_attempts_by_user ON exam_attempts (account_id, exam_id);
      CREATE TABLE exam_answers (
        attempt_id INTEGER NOT NULL REFERENCES exam_attempts(id),
        question_id INTEGER NOT NULL,
        answer TEXT NOT NULL,
        file TEXT,
        correct INTEGER,
        PRIMARY KEY (attempt_id, question_id)
      );`,
  },
  {
    // results: a pass mark per exam, and the teacher's correction of written answers
    id: 'exam-builder-2',
    sql: `
      ALTER TABLE exams ADD COLUMN pass_mark INTEGER NOT NULL DEFAULT 50;
      ALTER TABLE exam_attempts ADD COLUMN review TEXT;
      ALTER TABLE exam_attempts ADD COLUMN corrected_at INTEGER;
      ALTER TABLE exam_attempts ADD COLUMN corrected_score INTEGER;
      CREATE INDEX exam_attempts_by_account ON exam_attempts (account_id, submitted_at);`,
  },
];
