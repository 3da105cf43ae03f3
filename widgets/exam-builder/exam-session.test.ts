import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamQuestion } from '@contract/replies/exam-builder';
import { lang } from '../../runtime/lang';
import { createTestRuntime, type FakeReply, type TestRuntime } from '../../runtime/testing';
import { handInFields } from './hand-in-form';
import { examBuilderController } from './exam-builder-ctrl';
import { shuffle } from './shuffle';
import { countdownTick } from './countdown';
import { keptAnswersKey } from './kept-answers';

const START = '/api/v1/widget/post/exam-builder/startExam';
const POST = '/api/v1/widget/post/exam-builder/postAnswers';
const SERVER_START = Date.parse('2026-01-10T10:00:00.000Z');
/** The server took the hand-in of attempt 77: its result. */
const HANDED_IN = { body: { success: true, payload: { exam_id: 77, score: 100, correct: 3, total: 5, pending: 2 } } };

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

/** A change of screen away from `from`, as the router asks the guards; false when refused. */
const leaveExam = (from = '/nav/widget/exam-builder/getExamPage/SL/1/normal') => {
  // the fake navigator keeps the guards the controller added, as the router would
  const guards: Set<(to: unknown, from: { fullPath: string }) => boolean> = Reflect.get(t.nav, 'guards');
  return guards.values().next().value!({}, { fullPath: from });
};

/** A hand-in held until the test answers it. */
function holdHandIn() {
  let answer!: (reply: FakeReply) => void;
  t.http.on('POST', POST, () => new Promise<FakeReply>((r) => (answer = r)));
  return (reply: FakeReply) => answer(reply);
}

/** The server started the attempt at SERVER_START and answered `elapsed` seconds later, on its own clock. */
function serve(minutes: number, elapsedSeconds = 0, attempt = 77) {
  t.http.on('POST', START, {
    body: {
      success: true,
      payload: {
        questions: questions(),
        exam_settings: { question_random_order: '0', random_question_options_order: '0', total_exam_time_minutes: minutes },
        started_at: new Date(SERVER_START).toISOString(),
        exam_id: attempt,
        server_time: new Date(SERVER_START + elapsedSeconds * 1000).toISOString(),
      },
    },
  });
  t.http.on('POST', POST, HANDED_IN);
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

describe('the start', () => {
  it.each([
    ['a 500', { status: 500, body: { success: false, message: 'Internal Server Error' } }, 'server', lang('global.failed_server')],
    ['no answer', new Error('timed out'), 'unreachable', lang('global.check_your_internet_connection')],
    ['a refusal', { status: 409, body: { success: false, message: 'دفعات مجاز شرکت به پایان رسیده است.' } }, 'refused', 'دفعات مجاز شرکت به پایان رسیده است.'],
  ])('that fails (%s) shows the failed state and a toast that name it; the retry starts the exam', async (_, reply, reason, text) => {
    t.http.on('POST', START, reply as never);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    expect(ctrl.state.failure).toMatchObject({ reason, text });
    expect(t.rt.toast.state.toasts.at(-1)).toMatchObject({ kind: 'error', text });
    expect(ctrl.state.isExamStarted).toBe(false);
    serve(0);
    await ctrl.state.failure!.retry();
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.examQuestions).toHaveLength(5);
  });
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

  it.each([
    ['set back an hour', -3600_000],
    ['set forward an hour', 3600_000],
  ])('goes on counting the server time when the device clock is %s mid-exam, and hands in at the deadline', async (_, jump) => {
    serve(1);
    vi.setSystemTime(SERVER_START);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctrl.state.examTotalTime).toBe('00:00:50');
    vi.setSystemTime(Date.now() + jump);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctrl.state.examTotalTime).toBe('00:00:40');
    await vi.advanceTimersByTimeAsync(39_000);
    expect(t.http.calls(POST)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.http.calls(POST)).toHaveLength(1);
  });

  it('an attempt taken up again counts from the server time of that start', async () => {
    serve(1, 40);
    // the device's date is a day off, and the screen opened twice
    vi.setSystemTime(SERVER_START - 86_400_000);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctrl.state.examTotalTime).toBe('00:00:15');
    serve(1, 50);
    await ctrl.startExam();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.examTotalTime).toBe('00:00:09');
  });

  it.each([
    ['the hand-in confirmation', () => ctrl.submitExam()],
    ['the leave confirmation', () => leaveExam()],
  ])('at zero closes %s with the hand-in', async (_, open) => {
    serve(1, 55);
    vi.setSystemTime(SERVER_START + 55_000);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    open();
    vi.advanceTimersByTime(0);
    expect(t.popups.last.open).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.popups.opened.map((p) => p.open)).toEqual([false]);
    expect(ctrl.state.isExitConfirmOpen).toBe(false);
    expect(t.http.calls(POST)).toHaveLength(1);
    expect(t.nav.visited.at(-1)).toMatchObject({ how: 'root', params: { func: 'getExamSummaryResultPage' } });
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

  it.each([
    ['no answer', new Error('offline'), ['warning', lang('global.no_internet_retry')]],
    ['a 500', { status: 500, body: {} }, ['error', lang('global.failed_server')]],
    ['a refusal with its reason', { status: 422, body: { success: false, message: 'زمان آزمون گذشته است.' } }, ['error', 'زمان آزمون گذشته است.']],
  ])('a hand-in that fails with %s says what failed', async (_, reply, toast) => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    t.http.on('POST', POST, reply as never);
    await ctrl.postExam();
    expect(t.rt.toast.state.toasts.map((x) => [x.kind, x.text])).toEqual([toast]);
    expect(ctrl.state.isExamStarted).toBe(true);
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
    t.http.on('POST', POST, HANDED_IN);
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
  const leave = leaveExam;

  it('opens one popup however often the user tries to leave, and staying keeps the exam running', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    // while the popup is open it decides: a history back meanwhile stays on the exam
    expect([leave(), leave(), leave()]).toEqual([false, false, false]);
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

  it.each([
    ['no answer', new Error('offline'), lang('global.no_internet_retry')],
    ['a refusal', { status: 409, body: { success: false, message: 'زمان آزمون گذشته است.' } }, 'زمان آزمون گذشته است.'],
  ] as const)('a hand-in from the popup that is slow and then fails (%s) keeps the user on the exam with the answers', async (_, failure, toast) => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    ctrl.updateAnswer(1, 2, 'single');
    const answer = holdHandIn();
    leave();
    vi.advanceTimersByTime(0);
    t.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctrl.state.isSubmittingExam).toBe(true);
    answer(failure);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nav.visited).toEqual([]);
    expect(t.rt.toast.state.toasts.map((x) => x.text)).toEqual([toast]);
    expect(ctrl.state).toMatchObject({ isSubmittingExam: false, isExamHandedIn: false, model: { '1': { id: 1, answers: [2] } } });
    // the hand-in button is there to try again; the answers are on the device should the user leave
    expect(JSON.parse(t.kv.getItem(keptAnswersKey(1))!)).toMatchObject({ attempt: 77, model: { '1': { answers: [2] } } });
    t.http.on('POST', POST, HANDED_IN);
    ctrl.submitExam();
    t.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.visited).toEqual([
      { how: 'root', target: 'nav.widget1', params: { widget: 'exam-builder', func: 'getExamSummaryResultPage', sl: 'SL', id: '77' } },
    ]);
  });

  it('leaves other screens alone', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    expect(leave('/nav/exam-builder639')).toBe(true);
  });
});

describe('the answers kept on the device', () => {
  const kept = () => JSON.parse(t.kv.getItem(keptAnswersKey(1)) ?? 'null');

  it('keeps each answer at once under the exam, tagged with the attempt, the file question left out', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    ctrl.updateAnswer(2, 5, 'multiple');
    ctrl.updateBlankAnswer(3, 8);
    ctrl.updateTextAnswer(4, 'متن');
    ctrl.state.uploadFiles['5'] = new File(['%PDF'], 'a.pdf');
    ctrl.updateFileAnswer(5);
    ctrl.updateAnswer(1, 1, 'single');
    expect(kept()).toEqual({
      attempt: 77,
      model: { '1': { id: 1, answers: [1] }, '2': { id: 2, answers: [5] }, '3': { id: 3, answers: [8] }, '4': { id: 4, answers: ['متن'] } },
    });
  });

  it('gives them back when the attempt is taken up again, keeps them through a failed hand-in and drops them once handed in', async () => {
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    ctrl.updateAnswer(1, 3, 'single');
    ctrl.updateTextAnswer(4, 'پاسخ');
    t.http.on('POST', POST, new Error('offline'));
    await ctrl.postExam();
    ctrl.destroy();

    ctrl = new examBuilderController(t.rt);
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    expect(ctrl.state.model).toEqual({ '1': { id: 1, answers: [3] }, '4': { id: 4, answers: ['پاسخ'] } });
    await ctrl.postExam();
    expect([...(t.http.calls(POST).at(-1)!.body as FormData).entries()].slice(0, 4)).toEqual([
      ['questions[1][answers]', '3'],
      ['questions[1][type]', 'SINGLE_CHOICE'],
      ['questions[4][answers]', 'پاسخ'],
      ['questions[4][type]', 'TEXT'],
    ]);
    expect(t.kv.getItem(keptAnswersKey(1))).toBeNull();
  });

  it.each([
    ['another attempt', JSON.stringify({ attempt: 76, model: { '1': { id: 1, answers: [3] } } })],
    ['what is not answers', JSON.stringify({ attempt: 77, model: { '1': { id: 1, answers: [{ x: 1 }] }, '2': 'x' } })],
    ['what is not JSON', '{"attempt":77,'],
  ])('starts empty over %s', async (_, stored) => {
    t.kv.setItem(keptAnswersKey(1), stored);
    serve(0);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    expect(ctrl.state.model).toEqual({});
  });
});

describe('the return link', () => {
  it.each([
    ['while the screen stays', () => vi.advanceTimersByTime(500)],
    ['when the screen goes at once', () => ctrl.destroy()],
  ])('backUrl is followed once and cleared %s', (_, then) => {
    t.kv.setItem('backUrl', '#/nav/widget/video-commerce/getCourse/V/3');
    ctrl.getBack();
    then();
    expect(t.nav.visited).toEqual([{ how: 'go', target: '#/nav/widget/video-commerce/getCourse/V/3' }]);
    expect(t.kv.getItem('backUrl')).toBe('');
  });

  it('without backUrl goes to the exam details', () => {
    ctrl.setExamData({ sl: 'SL', tempId: 9 });
    ctrl.getBack();
    expect(t.nav.visited).toEqual([{ how: 'go', target: '#/nav/widget/exam-builder/getExamDetailsPage/SL/9' }]);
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
