import type {
  ExamResultListItem,
  ExamResultQuestion,
  ExamResultStatus,
  GetExamResultDataReply,
  GetResultSummaryReply,
  PdfAnswerSheetRow,
  PdfCourseScore,
  PostAnswersReply,
} from '@contract/replies/exam-builder';
import { Refusal } from '../../replies';
import { persianDigits } from './certificate/solar-date';
import type { AnswerRow, AttemptRow, ExamRepository, ExamRow, QuestionRow } from './repository';

export const STATUS_TEXT: Record<ExamResultStatus, string> = {
  PASSED: 'قبول',
  FAILED: 'مردود',
  PENDING: 'در انتظار تصحیح',
};

export const RESULT_TEXTS = {
  notFound: 'نتیجه این آزمون پیدا نشد.',
  login: 'برای دیدن نتیجه‌ها وارد حساب کاربری شوید.',
  notPassed: 'گواهی‌نامه فقط برای آزمونی صادر می‌شود که در آن قبول شده باشید.',
  linkExpired: 'پیوند دریافت گواهی‌نامه معتبر نیست یا زمان آن گذشته است؛ دوباره از برنامه دریافت کنید.',
};

/** The stored result as the hand-in wrote it; a field it lacks (an older or damaged row) reads as empty. */
export interface StoredResult extends PostAnswersReply {
  answer_sheet?: PdfAnswerSheetRow[];
  courses?: PdfCourseScore[];
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function storedResult(attempt: AttemptRow): StoredResult {
  let raw: unknown;
  try {
    raw = JSON.parse(attempt.result ?? 'null');
  } catch {
    raw = null;
  }
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    exam_id: attempt.id,
    score: num(r.score),
    correct: num(r.correct),
    total: num(r.total),
    pending: num(r.pending),
    ...(Array.isArray(r.answer_sheet) ? { answer_sheet: r.answer_sheet as PdfAnswerSheetRow[] } : {}),
    ...(Array.isArray(r.courses) ? { courses: r.courses as PdfCourseScore[] } : {}),
  };
}

/**
 * An attempt's standing, decided when it is read: written answers waiting for the teacher
 * keep it pending; otherwise the (corrected) score against the exam's pass mark.
 */
export function standingOf(exam: Pick<ExamRow, 'pass_mark'>, attempt: AttemptRow): { status: ExamResultStatus; score: number } {
  const result = storedResult(attempt);
  const score = attempt.corrected_score ?? result.score;
  if (result.pending > 0 && attempt.corrected_at === null) return { status: 'PENDING', score };
  return { status: score >= exam.pass_mark ? 'PASSED' : 'FAILED', score };
}

const iso = (ms: number | null) => new Date(ms ?? 0).toISOString();
const resultLink = (sl: string, attemptId: number) => `#/nav/widget/exam-builder/getExamResultPage/${encodeURIComponent(sl)}/${attemptId}`;

function ownAttempt(repo: ExamRepository, attemptId: number, accountId: number | undefined): { attempt: AttemptRow; exam: ExamRow } {
  if (accountId === undefined) throw new Refusal(401, RESULT_TEXTS.login);
  const attempt = repo.attempt(attemptId);
  // another user's attempt is answered as missing: its existence is not theirs to learn
  if (!attempt || attempt.account_id !== accountId || attempt.submitted_at === null) throw new Refusal(404, RESULT_TEXTS.notFound);
  return { attempt, exam: repo.exam(attempt.exam_id)! };
}

export function resultList(repo: ExamRepository, sl: string, accountId: number | undefined): ExamResultListItem[] {
  if (accountId === undefined) throw new Refusal(401, RESULT_TEXTS.login);
  const exams = new Map<number, ExamRow | undefined>();
  return repo.submittedAttempts(accountId).flatMap((attempt) => {
    if (!exams.has(attempt.exam_id)) exams.set(attempt.exam_id, repo.exam(attempt.exam_id));
    const exam = exams.get(attempt.exam_id);
    if (!exam) return [];
    const { status, score } = standingOf(exam, attempt);
    return [
      {
        exam_id: attempt.id,
        temp_id: exam.id,
        title: exam.title,
        image: exam.image,
        submitted_at: iso(attempt.submitted_at),
        score,
        exam_status: status,
        status_text: STATUS_TEXT[status],
        link: resultLink(sl, attempt.id),
      },
    ];
  });
}

function summaryOf(exam: ExamRow, attempt: AttemptRow): GetResultSummaryReply {
  const result = storedResult(attempt);
  const { status, score } = standingOf(exam, attempt);
  return {
    ...result,
    score,
    temp_id: exam.id,
    title: exam.title,
    exam_status: status,
    status_text: STATUS_TEXT[status],
    pass_mark: exam.pass_mark,
    submitted_at: iso(attempt.submitted_at),
    can_download_certificate: status === 'PASSED',
    share_text: `در «${exam.title}» نمره ${persianDigits(score)} از ${persianDigits(100)} گرفتم.`,
  };
}

export function resultSummary(repo: ExamRepository, attemptId: number, accountId: number | undefined): GetResultSummaryReply {
  const { attempt, exam } = ownAttempt(repo, attemptId, accountId);
  return summaryOf(exam, attempt);
}

const optionsOf = (q: QuestionRow): Array<{ id: number | string; title: string }> => {
  try {
    const list = JSON.parse(q.options) as unknown;
    return Array.isArray(list) ? (list as Array<{ id: number | string; title: string }>) : [];
  } catch {
    return [];
  }
};

function titlesOf(q: QuestionRow, ids: string[]): string[] {
  const options = optionsOf(q);
  return ids.map((id) => (id === '' ? '—' : (options.find((o) => String(o.id) === id)?.title ?? id)));
}

function markedQuestion(q: QuestionRow, answer: AnswerRow | undefined, corrected: boolean): ExamResultQuestion {
  const mark: ExamResultQuestion['mark'] = answer?.correct === 1 ? 'right' : answer?.correct === 0 || !answer ? 'wrong' : corrected ? 'wrong' : 'pending';
  const base = { id: q.id, type: q.type, title: q.title, mark, score: mark === 'pending' ? null : mark === 'right' ? 1 : 0, max_score: 1 };
  if (q.type === 'FILE_UPLOADER') return { ...base, answer: answer?.file ? 'فایل پاسخ فرستاده شد.' : '', has_file: Boolean(answer?.file) };
  if (q.type === 'TEXT') return { ...base, answer: answer?.answer ?? '' };
  const given = answer ? answer.answer.split(',') : [];
  const separator = q.type === 'BLANKS' ? ' / ' : '، ';
  const chosen =
    q.type === 'BLANKS'
      ? titlesOf(q, given)
      : titlesOf(
          q,
          given.filter((g) => g !== ''),
        );
  let correctIds: string[] = [];
  try {
    correctIds = (JSON.parse(q.correct) as unknown[]).map(String);
  } catch {
    correctIds = [];
  }
  return { ...base, answer: chosen.join(separator), ...(mark === 'wrong' ? { correct_answer: titlesOf(q, correctIds).join(separator) } : {}) };
}

export function resultData(repo: ExamRepository, attemptId: number, accountId: number | undefined): GetExamResultDataReply {
  const { attempt, exam } = ownAttempt(repo, attemptId, accountId);
  const answers = new Map(repo.answers(attempt.id).map((a) => [a.question_id, a]));
  // a PDF exam keeps its answers in its answer sheet, not as questions
  const questions = exam.exam_type === 'pdf' ? [] : repo.questions(exam.id).map((q) => markedQuestion(q, answers.get(q.id), attempt.corrected_at !== null));
  return { ...summaryOf(exam, attempt), review: attempt.review, questions };
}

/** The account's best passed attempt at an exam: the one a certificate is made for. */
export function certificateAttempt(repo: ExamRepository, examId: number, accountId: number): { attempt: AttemptRow; exam: ExamRow; score: number } | undefined {
  const exam = repo.exam(examId);
  if (!exam) return undefined;
  let best: { attempt: AttemptRow; exam: ExamRow; score: number } | undefined;
  for (const attempt of repo.submittedAttemptsAt(accountId, examId)) {
    const { status, score } = standingOf(exam, attempt);
    if (status === 'PASSED' && (!best || score >= best.score)) best = { attempt, exam, score };
  }
  return best;
}
