// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { signIn, testServer } from '../../testing';
import { PDF_DEMO_EXAM } from './pdf-exam/seed';
import { CATEGORY_TEMPLATE, DETAILS_TEMPLATE, EXAM_TEMPLATE, MY_EXAMS_TEMPLATE, RESULT_TEMPLATE, SUMMARY_TEMPLATE } from './templates';

/**
 * The replies go out through their response schemas, which drop any field they do not name:
 * every field a page reads must come through. The pages' own markup says which they read.
 */

const SL = instance.widgets.examBuilder;
const API = '/api/v1/widget';
const ADVANCED_EXAM = 2; // the demo exam with a prerequisite
const FREE_EXAM = 1;

type Json = Record<string, unknown>;

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await signIn(app, 'user');
});
afterAll(() => app.close());

/** The fields a page reads off `name` (`name.field`), whatever it does with them. */
const reads = (template: string, name: string): string[] => [
  ...new Set([...template.matchAll(new RegExp(`(?<![\\w.])${name}\\.(\\w+)`, 'g'))].map((m) => m[1]).filter((f) => f !== 'length')),
];

/** The fields of a list's entries taken together: some belong to only some entries (a wrong answer's right one). */
const fieldsOf = (rows: Json[]): string[] => [...new Set(rows.flatMap((r) => Object.keys(r)))];

const post = async <T = Json>(fn: string, payload: Json): Promise<T> => {
  const res = await app.inject({ method: 'POST', url: `${API}/post/exam-builder/${fn}`, headers: { 'x-auth-token': token }, payload: { sl: SL, ...payload } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().payload;
};

function handInSheet(examId: number, sheet: string[]) {
  const boundary = '----fields' + Math.random().toString(16).slice(2);
  const fields = { sl: SL, questions: JSON.stringify(sheet), authToken: token, exam_id: String(examId) };
  const payload =
    Object.entries(fields)
      .map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return app.inject({
    method: 'POST',
    url: `${API}/post/exam-builder/postAnswers`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-auth-token': token },
  });
}

describe('every field a page reads comes through the response schemas', () => {
  it('the catalogue, the details and the attempt', async () => {
    const res = await app.inject({ method: 'GET', url: `${API}/route/exam-builder/getItems/${SL}?start_items=0&limit_items=10` });
    const catalogue = res.json().payload as { items: Json[]; breadcrumbs: Json[] };
    expect(fieldsOf(catalogue.items)).toEqual(expect.arrayContaining(reads(CATEGORY_TEMPLATE, 'item')));
    expect(fieldsOf(catalogue.breadcrumbs)).toEqual(expect.arrayContaining(reads(CATEGORY_TEMPLATE, 'b')));
    expect(Object.keys(catalogue)).toEqual(expect.arrayContaining(['items', 'categories', 'sliders', 'breadcrumbs', 'slider_options', 'landing']));

    const details = await post('getExamDetails', { id: ADVANCED_EXAM });
    expect(Object.keys(details)).toEqual(expect.arrayContaining(reads(DETAILS_TEMPLATE, 'exam')));
    expect(fieldsOf(details.details as Json[])).toEqual(expect.arrayContaining(reads(DETAILS_TEMPLATE, 'd')));
    expect(fieldsOf(details.prerequisites as Json[])).toEqual(expect.arrayContaining(reads(DETAILS_TEMPLATE, 'p')));

    const attempt = await post('startExam', { temp_id: FREE_EXAM });
    expect(Object.keys(attempt)).toEqual(expect.arrayContaining(['questions', 'exam_settings', 'started_at', 'exam_id', 'server_time']));
    const questions = attempt.questions as Json[];
    expect(fieldsOf(questions)).toEqual(expect.arrayContaining(reads(EXAM_TEMPLATE, 'q')));
    const options = questions.flatMap((q) => ((q.settings as Json).options as Json[] | undefined) ?? []);
    expect(fieldsOf(options)).toEqual(expect.arrayContaining(reads(EXAM_TEMPLATE, 'o')));
  });

  it('the attempts, one result and the summary, a PDF exam’s sheet and course scores too', async () => {
    const list = await post<Json[]>('getExamResultList', {});
    expect(fieldsOf(list)).toEqual(expect.arrayContaining(reads(MY_EXAMS_TEMPLATE, 'r')));
    const results = await Promise.all(list.map((r) => post('getExamResultData', { exam_id: r.exam_id })));
    expect(fieldsOf(results)).toEqual(
      expect.arrayContaining(['review', ...reads(RESULT_TEMPLATE, 'examResulData').filter((f) => !['answer_sheet', 'courses'].includes(f))]),
    );
    expect(fieldsOf(results.flatMap((r) => r.questions as Json[]))).toEqual(expect.arrayContaining(reads(RESULT_TEMPLATE, 'q')));

    const pdf = await post('startExam', { temp_id: PDF_DEMO_EXAM });
    const count = Number((pdf.exam_settings as Json).pdf_question_count);
    const handedIn = await handInSheet(
      pdf.exam_id as number,
      Array.from({ length: count }, (_, i) => (i < 3 ? '1' : '')),
    );
    expect(Object.keys(handedIn.json().payload)).toEqual(
      expect.arrayContaining(['exam_id', 'score', 'correct', 'total', 'pending', 'answer_sheet', 'courses']),
    );
    const sheet = await post('getExamResultData', { exam_id: pdf.exam_id });
    expect(Object.keys(sheet)).toEqual(expect.arrayContaining(reads(RESULT_TEMPLATE, 'examResulData')));
    expect(fieldsOf(sheet.answer_sheet as Json[])).toEqual(expect.arrayContaining(reads(RESULT_TEMPLATE, 'row')));
    expect(fieldsOf(sheet.courses as Json[])).toEqual(expect.arrayContaining(reads(RESULT_TEMPLATE, 'c')));

    const summary = await post('getResultSummary', { exam_id: pdf.exam_id });
    expect(Object.keys(summary)).toEqual(expect.arrayContaining(['share_text', 'status_text', ...reads(SUMMARY_TEMPLATE, 'examResultSummaryData')]));
  });
});
