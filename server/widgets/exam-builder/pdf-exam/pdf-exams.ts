import { randomBytes, timingSafeEqual } from 'node:crypto';
import { endpoint } from '@contract/endpoints';
import type { GetExamDetailsReply, PdfPostAnswersReply, PdfStartExamReply } from '@contract/replies/exam-builder';
import { Refusal } from '../../../replies';
import { HAND_IN_GRACE_MS, parse, start, TEXTS, timeIsOver } from '../exams';
import type { ReceivedHandIn } from '../hand-in';
import type { ExamRepository, ExamRow } from '../repository';
import { examDocument } from './document';
import { gradeSheet, readSheet } from './grading';
import type { PdfExamRepository } from './repository';

export const DOCUMENT_PATH = endpoint('get', 'exam-builder', 'getPdfExamDocument');

const sameKey = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Exams whose questions are one PDF document: the attempt, its document and the graded sheet. */
export class PdfExams {
  // one document per exam, made once: its rows do not change while the server runs
  private readonly documents = new Map<number, Promise<Uint8Array>>();

  constructor(
    private readonly exams: ExamRepository,
    private readonly pdf: PdfExamRepository,
  ) {}

  isPdf(exam: Pick<ExamRow, 'exam_type'> | undefined): boolean {
    return exam?.exam_type === 'pdf';
  }

  /**
   * Starts (or takes up again) an attempt with the same rule as other exams. The device counts
   * the minutes from this answer, so an attempt taken up again gets only what is left of its time.
   */
  start(examId: number, accountId: number, sl: string, now: number): PdfStartExamReply {
    const attempt = start(this.exams, examId, accountId, now);
    const exam = this.exams.exam(examId)!;
    const startedAt = Date.parse(attempt.started_at);
    const leftSeconds = Math.max(1, Math.floor((startedAt + exam.total_minutes * 60_000 - now) / 1000));
    const key = this.pdf.documentKey(attempt.exam_id, randomBytes(16).toString('hex'));
    const query = new URLSearchParams({ sl, exam_id: String(attempt.exam_id), key });
    return {
      exam_settings: {
        total_exam_time_minutes: exam.total_minutes > 0 ? Math.min(exam.total_minutes, leftSeconds / 60) : 0,
        pdf_question_count: this.pdf.questionCount(exam.id),
        pdf_exam_url: `${DOCUMENT_PATH}?${query}`,
      },
      exam_id: attempt.exam_id,
    };
  }

  /** A PDF exam's details count the document's rows: it has no question records. */
  details(reply: GetExamDetailsReply): GetExamDetailsReply {
    if (reply.exam_type !== 'pdf' || reply.id === undefined || !reply.details) return reply;
    const count = String(this.pdf.questionCount(reply.id));
    return { ...reply, details: reply.details.map((d, i) => (i === 0 ? { ...d, value: count } : d)) };
  }

  /** The attempt's document, for the holder of its key; undefined for any other. */
  async document(attemptId: number, key: string): Promise<Uint8Array | undefined> {
    const known = this.pdf.keyOf(attemptId);
    const attempt = this.exams.attempt(attemptId);
    const exam = attempt && this.exams.exam(attempt.exam_id);
    if (!known || !sameKey(known, key) || !exam || !this.isPdf(exam)) return undefined;
    let made = this.documents.get(exam.id);
    if (!made) {
      made = examDocument(this.pdf.questions(exam.id));
      this.documents.set(exam.id, made);
      made.catch(() => this.documents.delete(exam.id));
    }
    return made;
  }

  /** Grades a sheet once: a repeat answers the first result, as other exams do. */
  handIn(received: ReceivedHandIn, accountId: number, now: number): PdfPostAnswersReply {
    const attemptId = Number(received.fields.exam_id);
    const attempt = Number.isInteger(attemptId) && attemptId > 0 ? this.exams.attempt(attemptId) : undefined;
    if (!attempt || attempt.account_id !== accountId) throw new Refusal(404, TEXTS.noAttempt);
    const exam = this.exams.exam(attempt.exam_id)!;
    const first = parse<PdfPostAnswersReply | undefined>(attempt.result, undefined);
    if (attempt.submitted_at !== null && first) return first;
    if (timeIsOver(exam, attempt, now, HAND_IN_GRACE_MS)) throw new Refusal(409, TEXTS.late);
    const key = this.pdf.questions(exam.id);
    const result = gradeSheet(attempt.id, key, readSheet(received.fields.questions, key.length));
    if (!this.exams.finish(attempt.id, [], result, now)) return parse(this.exams.attempt(attempt.id)?.result ?? null, result);
    return result;
  }
}
