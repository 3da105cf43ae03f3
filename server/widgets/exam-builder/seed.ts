import { media } from '../../demo-media/catalogue';
import type { ExamRepository } from './repository';

const options = (...titles: string[]) => JSON.stringify(titles.map((title, i) => ({ id: i + 1, title })));

/** Two categories; the first exam is free and open to every signed-in user at once. */
export function seedExams(exams: ExamRepository): void {
  if (exams.exams(undefined, 0, 1).length > 0) return;
  exams.addCategory(1, 'آشپزی و تغذیه', media('cat-bread.webp'), 1);
  exams.addCategory(2, 'نگهداری مواد غذایی', media('cat-breakfast.webp'), 2);
  exams.addExam({
    id: 1,
    category_id: 1,
    title: 'آزمون مقدماتی نان و شیرینی',
    image: media('sangak.webp'),
    description: 'چهار پرسش درباره پخت نان و شیرینی خانگی.',
    attempt_limit: 3,
    total_minutes: 20,
    sort: 1,
  });
  exams.addExam({
    id: 2,
    category_id: 1,
    title: 'آزمون پیشرفته آشپزی ایرانی',
    image: media('barbari.webp'),
    description: 'پس از آزمون مقدماتی.',
    prerequisite_id: 1,
    question_random_order: 1,
    random_options_order: 1,
    total_minutes: 30,
    sort: 2,
  });
  exams.addExam({
    id: 3,
    category_id: 2,
    title: 'آزمون نگهداری لبنیات',
    image: media('cheesecake.webp'),
    description: 'دمای نگهداری و تاریخ مصرف.',
    price: 150000,
    price_before: 200000,
    total_minutes: 15,
    sort: 3,
  });
  const question = (exam_id: number, type: string, title: string, options: string, correct: string, blank_space_count: number, sort: number) =>
    exams.addQuestion({ exam_id, type, title, options, correct, blank_space_count, sort });
  question(1, 'SINGLE_CHOICE', 'خمیر نان را معمولا چند ساعت استراحت می‌دهند؟', options('نیم ساعت', 'یک تا دو ساعت', 'یک روز'), '[2]', 0, 1);
  question(1, 'MULTIPLE_CHOICE', 'کدام‌ها در خمیر نان به کار می‌روند؟', options('آرد', 'مخمر', 'ژلاتین'), '[1,2]', 0, 2);
  question(1, 'TEXT', 'روش پخت نان سنگک را در چند جمله بنویسید.', '[]', '[]', 0, 3);
  question(1, 'FILE_UPLOADER', 'عکس نان پخته‌شده خود را بفرستید (PDF، PNG یا JPEG).', '[]', '[]', 0, 4);
  question(2, 'SINGLE_CHOICE', 'زعفران را در چه ظرفی دم می‌کنند؟', options('ظرف فلزی داغ', 'ظرف شیشه‌ای با آب ولرم', 'ظرف پلاستیکی'), '[2]', 0, 1);
  question(2, 'BLANKS', 'ترتیب پخت کته: ... سپس ... و در پایان ...', options('شستن برنج', 'جوشاندن', 'دم کشیدن', 'سرخ کردن'), '[1,2,3]', 3, 2);
  question(3, 'SINGLE_CHOICE', 'دمای مناسب یخچال برای لبنیات؟', options('۲ تا ۵ درجه', '۱۰ تا ۱۵ درجه'), '[1]', 0, 1);
}

const DAY = 24 * 3600 * 1000;

/**
 * The demo user's past attempts, so the result screens show every standing: a passed one
 * the teacher corrected and reviewed, one still waiting for correction, and a failed one.
 */
export function seedExamResults(exams: ExamRepository, userId: number | undefined, now = Date.now()): void {
  if (userId === undefined || exams.hasAttempts(userId)) return;
  const add = (
    examId: number,
    daysAgo: number,
    result: { score: number; correct: number; total: number; pending: number },
    answers: Array<[type: string, text: string, correct: number | null]>,
    correction?: { score: number; review: string },
  ) => {
    const submitted = now - daysAgo * DAY;
    const { id } = exams.startAttempt(userId, examId, submitted - 12 * 60 * 1000);
    const questions = exams.questions(examId);
    const stored = answers.flatMap(([type, text, correct]) => {
      const question = questions.find((q) => q.type === type);
      return question ? [{ questionId: question.id, answer: text, correct: correct === null ? null : correct === 1 }] : [];
    });
    exams.finish(id, stored, { exam_id: id, ...result }, submitted);
    if (correction) exams.correct(id, {}, correction.score, correction.review, submitted + DAY);
  };
  add(
    1,
    10,
    { score: 100, correct: 2, total: 4, pending: 1 },
    [
      ['SINGLE_CHOICE', '2', 1],
      ['MULTIPLE_CHOICE', '1,2', 1],
      ['TEXT', 'خمیر را ورز می‌دهیم، روی ریگ داغ پهن می‌کنیم و در تنور می‌پزیم.', 1],
    ],
    { score: 75, review: 'روش پخت سنگک را درست و کامل نوشته‌اید. عکس نان را برای پرسش آخر فراموش کردید.' },
  );
  add(3, 5, { score: 0, correct: 0, total: 1, pending: 0 }, [['SINGLE_CHOICE', '2', 0]], {
    score: 0,
    review: 'لبنیات را باید در دمای ۲ تا ۵ درجه نگه داشت؛ بخش نگهداری را دوباره مطالعه کنید.',
  });
  add(1, 2, { score: 50, correct: 1, total: 4, pending: 1 }, [
    ['SINGLE_CHOICE', '2', 1],
    ['MULTIPLE_CHOICE', '1', 0],
    ['TEXT', 'آرد و آب و نمک را مخلوط می‌کنیم.', null],
  ]);
}
