import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamQuestion } from '@contract/replies/exam-builder';
import { createTestRuntime, type TestRuntime } from '../../runtime/testing';
import { handInFields } from './hand-in-form';
import { examBuilderController } from './exam-builder-ctrl';
import { shuffle } from './shuffle';
import { countdownTick } from './countdown';

const START = '/api/v1/widget/post/exam-builder/startExam';
const POST = '/api/v1/widget/post/exam-builder/postAnswers';
const SERVER_START = Date.parse('2026-01-10T10:00:00.000Z');

const question = (id: number | string, type: string, options?: number[], blanks?: number): ExamQuestion => ({
  id,
  type,
  title: { text: `q${id}`, ...(blanks ? { blank_space_count: blanks } : {}) },
  settings: options ? { options: options.map((o) => ({ id: o, title: `o${o}` })) } : {},
});
const questions = () => [
  question(1, 'SINGLE_CHOICE', [1, 2, 3]),
  question(2, 'MULTIPLE_CHOICE', [4, 5, 6]),
  question(3, 'BLANKS', [7, 8, 9, 10], 3),
  question(4, 'TEXT'),
  question(5, 'FILE_UPLOADER'),
];

let t: TestRuntime;
let ctrl: examBuilderController;

/** The server started the attempt at SERVER_START and answered `elapsed` seconds later, on its own clock. */
function serve(minutes: number, elapsedSeconds = 0) {
  t.http.on('POST', START, {
    body: {
      success: true,
      payload: {
        questions: questions(),
        exam_settings: { question_random_order: '0', random_question_options_order: '0', total_exam_time_minutes: minutes },
        started_at: new Date(SERVER_START).toISOString(),
        exam_id: 77,
        server_time: new Date(SERVER_START + elapsedSeconds * 1000).toISOString(),
      },
    },
  });
  t.http.on('POST', POST, { body: { success: true, payload: { exam_id: 77 } } });
}

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestRuntime({ storage: { user: JSON.stringify({ isLogin: true, token: 'tok' }) } });
  ctrl = new examBuilderController(t.rt);
});
afterEach(() => {
  ctrl.destroy();
  vi.useRealTimers();
});

describe('the countdown', () => {
  it.each([
    ['the same as the server', 0],
    ['an hour ahead of the server', 3600_000],
    ['a day behind the server', -86_400_000],
  ])('with a device clock %s counts from the server start', async (_, skew) => {
    serve(90, 30);
    // the reply arrives 30 s after the server's start; the device clock is off by `skew`
    vi.setSystemTime(SERVER_START + 30_000 + skew);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    vi.advanceTimersByTime(1000);
    expect(ctrl.state.examTotalTime).toBe('01:29:29');
    expect(ctrl.state.examTimePercentage).toBe(`${(31 * 100) / 5400}%`);
  });

  it('at zero shows 00:00:00 and 100%, hands in once and opens the summary once', async () => {
    serve(1, 59);
    vi.setSystemTime(SERVER_START + 59_000);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctrl.state.examTotalTime).toBe('00:00:00');
    expect(ctrl.state.examTimePercentage).toBe('100%');
    expect(t.http.calls(POST)).toHaveLength(1);
    expect(t.nav.visited.filter((v) => v.params?.func === 'getExamSummaryResultPage')).toHaveLength(1);
  });

  it('an attempt whose time ran out before the screen opened is handed in on the first tick, never shown below zero', () => {
    expect(countdownTick(SERVER_START, SERVER_START + 3600_000, 60)).toEqual({ remaining: 0, totalTime: '00:00:00', percentage: '100%', over: true });
  });

  it('after a manual hand-in does not hand in again at zero', async () => {
    serve(1);
    vi.setSystemTime(SERVER_START);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    ctrl.submitExam();
    t.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.http.calls(POST)).toHaveLength(1);
    ctrl.submitExam();
    t.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.calls(POST)).toHaveLength(1);
  });

  it('stops when the screen is left', async () => {
    serve(1);
    vi.setSystemTime(SERVER_START);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    ctrl.destroy();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.http.calls(POST)).toHaveLength(0);
  });

  it('with no time limit neither counts nor hands in', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(ctrl.state.examTotalTime).toBe('');
    expect(t.http.calls(POST)).toHaveLength(0);
  });
});

describe('the hand-in', () => {
  it('records each kind of answer and sends it in its field, untouched questions left out', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    const file = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
    ctrl.updateAnswer(2, 5, 'multiple');
    ctrl.updateAnswer(2, 4, 'multiple');
    ctrl.updateAnswer(1, 1, 'single');
    ctrl.updateAnswer(1, 3, 'single');
    for (const o of [7, 8, 9, 8, 10]) ctrl.updateBlankAnswer(3, o);
    ctrl.state.uploadFiles['5'] = file;
    ctrl.updateFileAnswer(5);
    await ctrl.postExam();
    const body = t.http.calls(POST)[0].body as FormData;
    expect([...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([
      ['questions[1][answers]', '3'],
      ['questions[1][type]', 'SINGLE_CHOICE'],
      ['questions[2][answers]', '5,4'],
      ['questions[2][type]', 'MULTIPLE_CHOICE'],
      ['questions[3][answers]', '7,10,9'],
      ['questions[3][type]', 'BLANKS'],
      ['questions[5][answers]', 'a.pdf'],
      ['questions[5][type]', 'FILE_UPLOADER'],
      ['sl', 'SL'],
      ['authToken', 'tok'],
      ['exam_id', '77'],
      ['call_from_video_commerce', '0'],
      ['awd_id', ''],
    ]);
  });

  it('keeps every answer after a failed hand-in and sends the same ones again', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    ctrl.updateTextAnswer(4, 'متن پاسخ');
    ctrl.updateAnswer(1, 2, 'single');
    t.http.on('POST', POST, new Error('offline'));
    await ctrl.postExam();
    expect(ctrl.state.isExamStarted).toBe(true);
    expect(ctrl.state.model).toEqual({ '4': { id: 4, answers: ['متن پاسخ'] }, '1': { id: 1, answers: [2] } });
    t.http.on('POST', POST, { body: { success: true, payload: { exam_id: 77 } } });
    await ctrl.postExam();
    const [first, second] = t.http.calls(POST).map((r) => [...(r.body as FormData).entries()]);
    expect(second).toEqual(first);
    expect(t.nav.visited.at(-1)).toMatchObject({ how: 'root', params: { func: 'getExamSummaryResultPage', id: '77' } });
  });

  it.each([
    ['set', 'yes', '1', '9'],
    ['the text "false"', 'false', '0', ''],
  ])('with isCallFromVideo %s', (_, value, flag, awd) => {
    const fields = handInFields({}, {}, [], { sl: 's', authToken: 't', examId: 1, callFromVideo: value !== 'false', awdId: '9' });
    expect(fields.slice(-2)).toEqual([
      ['call_from_video_commerce', flag],
      ['awd_id', awd],
    ]);
  });

  it('a file question whose file was removed sends only its type', () => {
    const fields = handInFields({ '5': { id: 5, answers: false } }, {}, [question(5, 'FILE_UPLOADER')], {
      sl: 's',
      authToken: 't',
      examId: 1,
      callFromVideo: false,
      awdId: '',
    });
    expect(fields.filter(([k]) => k.startsWith('questions'))).toEqual([['questions[5][type]', 'FILE_UPLOADER']]);
  });
});

describe('the leave guard', () => {
  const leave = (from = '/nav/widget/exam-builder/getExamPage/SL/1/normal') =>
    (t.nav as unknown as { guards: Set<(to: unknown, from: { fullPath: string }) => boolean> }).guards.values().next().value!({}, { fullPath: from });

  it('opens one popup however often the user tries to leave, and staying keeps the exam running', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    expect([leave(), leave(), leave()]).toEqual([false, true, true]);
    vi.advanceTimersByTime(0);
    expect(t.popups.opened).toHaveLength(1);
    expect(ctrl.state.isExitConfirmOpen).toBe(true);
    t.popups.last.answer('cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state.isExitConfirmOpen).toBe(false);
    expect(ctrl.state.isExamStarted).toBe(true);
    expect(leave()).toBe(false);
  });

  it('hands in from the popup and lets the navigation through', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    leave();
    vi.advanceTimersByTime(0);
    t.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.http.calls(POST)).toHaveLength(1);
    expect(leave()).toBe(true);
  });

  it('leaves other screens alone', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    expect(leave('/nav/exam-builder639')).toBe(true);
  });
});

describe('shuffle', () => {
  it.each([0, 0.3, 0.99])('keeps every element exactly once (random %s)', (r) => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const random = vi.fn(() => r);
    expect([...shuffle([...list], random)].sort((a, b) => a - b)).toEqual(list);
    expect(random).toHaveBeenCalledTimes(19);
  });

  it('shuffles questions and options when the settings ask', async () => {
    t.http.on('POST', START, {
      body: {
        success: true,
        payload: {
          questions: questions(),
          exam_settings: { question_random_order: '1', random_question_options_order: '1', total_exam_time_minutes: 0 },
          started_at: new Date().toISOString(),
          exam_id: 1,
          server_time: new Date().toISOString(),
        },
      },
    });
    const own = new examBuilderController(t.rt, () => 0);
    await own.initExam({ sl: 'SL', tempId: 1 });
    expect(own.state.examQuestions.map((q) => q.id).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(own.state.examQuestions.map((q) => q.id)).not.toEqual([1, 2, 3, 4, 5]);
    const blanks = own.state.examQuestions.find((q) => q.id === 3)!;
    expect(blanks.settings.options!.map((o) => o.id)).toEqual([8, 9, 10, 7]);
    own.destroy();
  });
});
