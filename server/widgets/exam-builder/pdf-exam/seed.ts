import { media } from '../../../demo-media/catalogue';
import type { ExamRepository } from '../repository';
import type { PdfExamRepository } from './repository';

/** The demo PDF exam's id: links and tests name it. */
export const PDF_DEMO_EXAM = 4;

type Row = [prompt: string, choices: [string, string, string, string], correct: '1' | '2' | '3' | '4'];

const COURSES: Array<{ title: string; label: string; rows: Row[] }> = [
  {
    title: 'بهداشت مواد غذایی',
    label: 'Food hygiene',
    rows: [
      ['How long should hands be washed before handling food?', ['5 seconds', '20 seconds', '2 minutes', 'Not needed'], '2'],
      ['Which board is best kept for raw meat only?', ['Any board', 'The bread board', 'A separate board', 'A wooden tray'], '3'],
      ['Cooked rice left out should be eaten or chilled within:', ['1 hour', '6 hours', '12 hours', '1 day'], '1'],
      ['The danger zone for bacteria growth is about:', ['-18 to 0 C', '5 to 60 C', '70 to 90 C', 'Above 100 C'], '2'],
      ['Reheated food should reach a core temperature of at least:', ['40 C', '55 C', '75 C', '100 C'], '3'],
      ['A kitchen cloth is safest when it is:', ['Used all week', 'Washed hot daily', 'Kept damp', 'Shared for hands'], '2'],
      ['Frozen meat is best thawed:', ['On the counter', 'In hot water', 'In the fridge', 'In the sun'], '3'],
    ],
  },
  {
    title: 'نگهداری مواد غذایی',
    label: 'Food storage',
    rows: [
      ['A fridge for dairy should be kept at:', ['0 to 5 C', '8 to 12 C', '15 C', 'Room temperature'], '1'],
      ['A freezer should be kept at or below:', ['0 C', '-5 C', '-10 C', '-18 C'], '4'],
      ['Raw meat in the fridge belongs on the:', ['Top shelf', 'Door', 'Bottom shelf', 'Next to milk'], '3'],
      ['Opened canned food is best kept:', ['In the open can', 'In a closed jar', 'On the shelf', 'In the freezer door'], '2'],
      ['Dry rice keeps best in a place that is:', ['Cool and dry', 'Warm and damp', 'Sunny', 'Near the stove'], '1'],
      ['"Use by" on a label means:', ['Best taste only', 'Safe until that day', 'Sell after', 'Freeze after'], '2'],
      ['Bread goes stale fastest in the:', ['Freezer', 'Bread box', 'Fridge', 'Paper bag'], '3'],
    ],
  },
  {
    title: 'تغذیه',
    label: 'Nutrition',
    rows: [
      ['Which food is richest in protein?', ['Lentils', 'Cucumber', 'Rice cake', 'Tea'], '1'],
      ['Vitamin C is found most in:', ['White bread', 'Oranges', 'Butter', 'Sugar'], '2'],
      ['An adult should drink water daily of about:', ['0.2 litres', '0.5 litres', '2 litres', '6 litres'], '3'],
      ['Whole grain bread gives more:', ['Fibre', 'Salt', 'Sugar', 'Fat'], '1'],
      ['Too much salt is linked most to:', ['Good sleep', 'High blood pressure', 'Strong bones', 'Better sight'], '2'],
      ['Calcium for bones comes mostly from:', ['Dairy', 'Coffee', 'Candy', 'Soda'], '1'],
    ],
  },
];

/** A free exam of twenty rows over three courses, in its own document. */
export function seedPdfExam(exams: ExamRepository, pdfExams: PdfExamRepository): void {
  if (exams.exam(PDF_DEMO_EXAM)) return;
  exams.addExam({
    id: PDF_DEMO_EXAM,
    category_id: 2,
    title: 'آزمون جامع ایمنی مواد غذایی',
    image: media('cat-workshop.webp'),
    description: 'بیست پرسش در سه درس؛ پرسش‌ها در یک فایل PDF می‌آیند و پاسخ‌ها را در پاسخ‌نامه علامت می‌زنید.',
    total_minutes: 5,
    exam_type: 'pdf',
    sort: 4,
  });
  let number = 0;
  for (const course of COURSES)
    for (const [prompt, choices, correct] of course.rows)
      pdfExams.addQuestion({
        exam_id: PDF_DEMO_EXAM,
        number: ++number,
        course: course.title,
        course_label: course.label,
        prompt,
        choices: JSON.stringify(choices),
        correct_choice: correct,
      });
}
