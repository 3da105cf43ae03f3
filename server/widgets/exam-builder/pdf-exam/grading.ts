import type { PdfAnswerSheetRow, PdfCourseScore, PdfPostAnswersReply } from '@contract/replies/exam-builder';
import { Refusal } from '../../../replies';
import type { PdfQuestionRow } from './repository';

export const CHOICES = ['1', '2', '3', '4'];
export const SHEET_REFUSED = 'پاسخ‌نامه خوانده نشد: برای هر پرسش یکی از گزینه‌های ۱ تا ۴ یا هیچ گزینه‌ای فرستاده شود.';

/** The sheet as the app sends it: a JSON list with one entry per row, each "" or a choice; anything else is refused. */
export function readSheet(text: string | undefined, rows: number): string[] {
  let sheet: unknown;
  try {
    sheet = JSON.parse(text ?? '');
  } catch {
    throw new Refusal(422, SHEET_REFUSED);
  }
  if (!Array.isArray(sheet) || sheet.length !== rows || !sheet.every((a) => a === '' || (typeof a === 'string' && CHOICES.includes(a)))) {
    throw new Refusal(422, SHEET_REFUSED);
  }
  return sheet as string[];
}

/** Grades a sheet against the key: every row, and correct, wrong and empty rows per course in the document's order. */
export function gradeSheet(examAttempt: number, key: PdfQuestionRow[], sheet: string[]): PdfPostAnswersReply {
  const answer_sheet: PdfAnswerSheetRow[] = key.map((q, i) => ({ number: q.number, user_choice: sheet[i] ?? '', correct_choice: q.correct_choice }));
  const courses = new Map<string, PdfCourseScore>();
  for (const [i, row] of answer_sheet.entries()) {
    const title = key[i].course;
    const c = courses.get(title) ?? { title, correct: 0, wrong: 0, empty: 0, percent: 0 };
    courses.set(title, c);
    if (row.user_choice === '') c.empty += 1;
    else if (row.user_choice === row.correct_choice) c.correct += 1;
    else c.wrong += 1;
  }
  for (const c of courses.values()) c.percent = Math.round((c.correct * 100) / (c.correct + c.wrong + c.empty));
  const correct = answer_sheet.filter((r) => r.user_choice !== '' && r.user_choice === r.correct_choice).length;
  const total = key.length;
  return {
    exam_id: examAttempt,
    score: total ? Math.round((correct * 100) / total) : 0,
    correct,
    total,
    pending: 0,
    answer_sheet,
    courses: [...courses.values()],
  };
}
