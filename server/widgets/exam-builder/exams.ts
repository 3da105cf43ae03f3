import type { ExamQuestion, GetExamDetailsReply, GetItemsReply, PostAnswersReply, StartExamReply } from '@contract/replies/exam-builder';
import { media } from '../../demo-media/catalogue';
import { Refusal } from '../../replies';
import type { AnswerFile, ReceivedHandIn } from './hand-in';
import { certificateAttempt } from './results';
import type { AttemptRow, ExamRepository, ExamRow, QuestionRow, StoredAnswer } from './repository';

/** A hand-in that arrives this long after the time is over still counts: the network takes a moment. */
export const HAND_IN_GRACE_MS = 60_000;

export const TEXTS = {
  notFound: 'این آزمون پیدا نشد.',
  login: 'برای شرکت در آزمون وارد حساب کاربری شوید.',
  paid: 'برای شرکت در این آزمون ابتدا باید آن را خریداری کنید.',
  limit: 'شما از همه دفعات مجاز شرکت در این آزمون استفاده کرده‌اید.',
  prerequisite: 'پیش از این آزمون باید آزمون‌های پیش‌نیاز را بگذرانید.',
  late: 'زمان این آزمون به پایان رسیده است و پاسخ‌ها پذیرفته نشد.',
  foreign: 'پاسخ‌ها با پرسش‌های این آزمون نمی‌خواند.',
  noAttempt: 'این آزمون برای شما شروع نشده است.',
};

/** A stored JSON text, or `fallback` when there is none or it does not parse. */
export const parse = <T>(text: string | null, fallback: T): T => {
  try {
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
};

const linkOf = (sl: string, id: number) => `#/nav/widget/exam-builder/getExamDetailsPage/${encodeURIComponent(sl)}/${id}`;

export function catalogue(repo: ExamRepository, sl: string, query: { start_items?: string; limit_items?: string; category_id?: string }): GetItemsReply {
  const categoryId = Number(query.category_id) || undefined;
  const limit = Math.min(50, Number(query.limit_items) || 10);
  const items = repo.exams(categoryId, Number(query.start_items) || 0, limit).map((e) => ({
    id: e.id,
    title: e.title,
    image: e.image,
    status: e.price > 0 ? 'نیاز به خرید' : 'آماده شرکت',
    price: e.price,
    price_before: e.price_before,
    takers: [media('story-cover-1.webp'), media('story-cover-2.webp')],
    link: linkOf(sl, e.id),
  }));
  const category = categoryId === undefined ? undefined : repo.category(categoryId);
  return {
    items,
    categories: repo.categories(),
    sliders: [
      { image: media('banner-3.webp'), title: 'کارگاه‌ها و آزمون‌های آنلاین هلوانه' },
      { image: media('hero-1.webp'), title: 'پس از هر آزمون نتیجه را ببینید' },
    ],
    breadcrumbs: [{ title: 'آزمون‌ها', link: '#/nav/exam-builder639' }, ...(category ? [{ title: category.title, link: '' }] : [])],
    slider_options: { duration: 5, auto_play: 1, effect: 'slide' },
    landing: { start_content: '<p class="exam-start-content">آزمون دلخواه را انتخاب کنید و در زمان تعیین‌شده به پرسش‌ها پاسخ دهید.</p>' },
  };
}

interface Standing {
  canStart: boolean;
  reason: string;
  used: number;
  prerequisites: GetExamDetailsReply['prerequisites'];
}

function standing(repo: ExamRepository, exam: ExamRow, accountId: number | undefined, now: number): Standing {
  const prereq = exam.prerequisite_id === null ? undefined : repo.exam(exam.prerequisite_id);
  // an attempt left to run out is over as much as one handed in: both use up a try
  const used = accountId === undefined ? 0 : repo.usedAttempts(accountId, exam.id, exam.total_minutes * 60_000, now);
  // met only by a pass: a failed attempt, or one still waiting for the teacher, is not one
  const prerequisites = prereq
    ? [{ id: prereq.id, title: prereq.title, completed: accountId !== undefined && certificateAttempt(repo, prereq.id, accountId) !== undefined }]
    : [];
  const open = accountId === undefined ? undefined : repo.openAttempt(accountId, exam.id);
  const running = open !== undefined && !timeIsOver(exam, open, now);
  let reason = '';
  if (accountId === undefined) reason = TEXTS.login;
  else if (exam.price > 0) reason = TEXTS.paid;
  else if (prerequisites.some((p) => !p.completed)) reason = TEXTS.prerequisite;
  else if (exam.attempt_limit > 0 && used >= exam.attempt_limit && !running) reason = TEXTS.limit;
  return { canStart: reason === '', reason, used, prerequisites };
}

export function details(repo: ExamRepository, id: number, accountId: number | undefined, now: number): GetExamDetailsReply {
  const exam = repo.exam(id);
  if (!exam) throw new Refusal(404, TEXTS.notFound);
  const s = standing(repo, exam, accountId, now);
  return {
    id: exam.id,
    title: exam.title,
    image: exam.image,
    description: exam.description,
    details: [
      { title: 'تعداد پرسش', value: String(repo.questions(exam.id).length) },
      { title: 'زمان آزمون', value: exam.total_minutes > 0 ? `${exam.total_minutes} دقیقه` : 'بدون محدودیت' },
      { title: 'دفعات مجاز', value: exam.attempt_limit > 0 ? String(exam.attempt_limit) : 'نامحدود' },
    ],
    price: exam.price,
    price_before: exam.price_before,
    can_start_exam: s.canStart,
    status_error_key: s.reason,
    exam_type: exam.exam_type,
    attempt_limit: exam.attempt_limit,
    attempts_used: s.used,
    attempt_limit_reached: exam.attempt_limit > 0 && s.used >= exam.attempt_limit,
    prerequisites: s.prerequisites,
    has_certificate: accountId !== undefined && certificateAttempt(repo, exam.id, accountId) !== undefined,
  };
}

const publicQuestion = (q: QuestionRow): ExamQuestion => ({
  id: q.id,
  type: q.type,
  title: { text: q.title, ...(q.blank_space_count ? { blank_space_count: q.blank_space_count } : {}) },
  settings:
    q.type === 'TEXT' || q.type === 'FILE_UPLOADER'
      ? q.type === 'FILE_UPLOADER'
        ? { accept: 'application/pdf,image/png,image/jpeg' }
        : {}
      : { options: parse(q.options, []) },
});

/** The attempt's time, and `grace` after it, is over. */
export const timeIsOver = (exam: ExamRow, attempt: AttemptRow, now: number, grace = 0) =>
  exam.total_minutes > 0 && now > attempt.started_at + exam.total_minutes * 60_000 + grace;

/** Starts an attempt, or resumes the open one with its first start time. */
export function start(repo: ExamRepository, id: number, accountId: number, now: number): StartExamReply {
  const exam = repo.exam(id);
  if (!exam) throw new Refusal(404, TEXTS.notFound);
  const s = standing(repo, exam, accountId, now);
  if (!s.canStart) throw new Refusal(403, s.reason);
  const open = repo.openAttempt(accountId, exam.id);
  const attempt = open && !timeIsOver(exam, open, now) ? open : repo.startAttempt(accountId, exam.id, now);
  return {
    questions: repo.questions(exam.id).map(publicQuestion),
    exam_settings: {
      question_random_order: exam.question_random_order ? '1' : '0',
      random_question_options_order: exam.random_options_order ? '1' : '0',
      total_exam_time_minutes: exam.total_minutes,
    },
    started_at: new Date(attempt.started_at).toISOString(),
    exam_id: attempt.id,
    server_time: new Date(now).toISOString(),
  };
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));

function score(question: QuestionRow, answer: string): boolean | null {
  if (question.type === 'TEXT' || question.type === 'FILE_UPLOADER') return null;
  const correct = parse<Array<string | number>>(question.correct, []).map(String);
  const given = answer.split(',');
  if (question.type === 'BLANKS') return given.length === correct.length && given.every((g, i) => g === correct[i]);
  return sameSet(
    given.filter((g) => g !== ''),
    correct,
  );
}

/**
 * Scores a hand-in on the server. The first hand-in of an attempt is its result: a repeat
 * answers that result again rather than count as another attempt.
 */
export function handIn(
  repo: ExamRepository,
  received: ReceivedHandIn,
  accountId: number,
  now: number,
  keepFile: (attemptId: number, questionId: number, file: AnswerFile) => string,
): PostAnswersReply {
  const attemptId = Number(received.fields.exam_id);
  const attempt = Number.isInteger(attemptId) && attemptId > 0 ? repo.attempt(attemptId) : undefined;
  if (!attempt || attempt.account_id !== accountId) throw new Refusal(404, TEXTS.noAttempt);
  if (attempt.submitted_at !== null && attempt.result)
    return parse<PostAnswersReply>(attempt.result, { exam_id: attempt.id, score: 0, correct: 0, total: 0, pending: 0 });
  const exam = repo.exam(attempt.exam_id)!;
  if (timeIsOver(exam, attempt, now, HAND_IN_GRACE_MS)) throw new Refusal(409, TEXTS.late);
  const questions = new Map(repo.questions(exam.id).map((q) => [q.id, q]));
  for (const [id, a] of received.answers) {
    const q = questions.get(id);
    if (
      !q ||
      (a.type !== undefined && a.type !== q.type) ||
      (a.file && q.type !== 'FILE_UPLOADER') ||
      (a.answers !== undefined && q.type === 'FILE_UPLOADER')
    ) {
      throw new Refusal(422, TEXTS.foreign);
    }
  }
  const stored: StoredAnswer[] = [];
  let correct = 0;
  let pending = 0;
  for (const q of questions.values()) {
    const a = received.answers.get(q.id);
    const text = a?.answers ?? '';
    const file = a?.file ? keepFile(attempt.id, q.id, a.file) : undefined;
    const right = a && (a.answers !== undefined || file) ? score(q, text) : false;
    if (right === null) pending += 1;
    else if (right) correct += 1;
    if (a) stored.push({ questionId: q.id, answer: text, file, correct: right });
  }
  const scored = questions.size - pending;
  const result: PostAnswersReply = { exam_id: attempt.id, score: scored ? Math.round((correct * 100) / scored) : 0, correct, total: questions.size, pending };
  if (!repo.finish(attempt.id, stored, result, now)) return parse<PostAnswersReply>(repo.attempt(attempt.id)!.result ?? '{}', result);
  return result;
}
