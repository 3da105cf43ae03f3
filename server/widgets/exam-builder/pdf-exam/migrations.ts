import type { Migration } from '../../../db/database';

export const pdfExamMigrations: Migration[] = [
  {
    // an exam whose questions are one PDF document: its rows (for the document) with their key,
    // and the key that opens an attempt's document
    id: 'exam-builder-pdf-1',
    sql: `
      CREATE TABLE exam_pdf_questions (
        exam_id INTEGER NOT NULL REFERENCES exams(id),
        number INTEGER NOT NULL,
        course TEXT NOT NULL,
        course_label TEXT NOT NULL,
        prompt TEXT NOT NULL,
        choices TEXT NOT NULL DEFAULT '[]',
        correct_choice TEXT NOT NULL CHECK (correct_choice IN ('1', '2', '3', '4')),
        PRIMARY KEY (exam_id, number)
      );
      CREATE TABLE exam_pdf_document_keys (
        attempt_id INTEGER PRIMARY KEY REFERENCES exam_attempts(id),
        document_key TEXT NOT NULL
      );`,
  },
];
