import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../runtime/testing';
import { lang } from '../../../runtime/lang';
import { DOCUMENT_LOADING_MS, PdfExamController } from './pdf-exam-ctrl';

const START = '/api/v1/widget/post/exam-builder/startExam';
const POST = '/api/v1/widget/post/exam-builder/postAnswers';
const DOC = '/api/v1/widget/get/exam-builder/getPdfExamDocument?sl=SL&exam_id=91&key=k';

let t: TestRuntime;
let ctrl: PdfExamController;

function serveStart(settings: Record<string, unknown> = {}) {
  t.http.on('POST', START, {
    body: {
      success: true,
      payload: { exam_id: 91, exam_settings: { total_exam_time_minutes: 1, pdf_question_count: 20, pdf_exam_url: DOC, ...settings } },
    },
  });
}

const toasts = () => t.rt.toast.state.toasts.map((x) => [x.kind, x.text]);
const handIns = () => t.http.calls(POST);

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestRuntime({ storage: { user: JSON.stringify({ isLogin: true, token: 'tok' }) } });
  t.http.on('POST', POST, { body: { success: true, payload: { exam_id: 91, score: 0, correct: 0, total: 20, pending: 0, answer_sheet: [], courses: [] } } });
  ctrl = new PdfExamController(t.rt);
});
afterEach(() => {
  ctrl.destroy();
  vi.useRealTimers();
});

describe('starting a PDF exam', () => {
  it('takes the settings, an empty sheet of one row per question, and the document on the app server', async () => {
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    expect(JSON.parse(t.http.calls(START)[0].body as string)).toEqual({ sl: 'SL', temp_id: 4 });
    expect(ctrl.state).toMatchObject({ examId: 91, totalExamTimeMinutes: 1, pdfQuestionCount: 20, iframeLoading: true });
    expect(ctrl.state.userAnswerSheet).toEqual(Array.from({ length: 20 }, () => ''));
    expect(ctrl.state.trustUrl).toBe(`http://server.test${DOC}`);
    expect(ctrl.getRange(ctrl.state.pdfQuestionCount)).toEqual([...Array(20).keys()]);
  });

  it.each([
    ['refused with a message', { body: { success: false, message: 'این آزمون برای شما باز نیست.' } }, 'این آزمون برای شما باز نیست.'],
    ['refused with a status and a message', { status: 403, body: { success: false, message: 'ابتدا آزمون را بخرید.' } }, 'ابتدا آزمون را بخرید.'],
    ['answered without settings', { body: { success: true, payload: { exam_id: 91 } } }, lang('exam-builder.pdf_bad_start')],
    ['not answered at all', new Error('network down'), lang('exam-builder.pdf_bad_start')],
  ])('when %s shows a toast and starts neither the document nor the countdown', async (_, reply, text) => {
    t.http.on('POST', START, reply);
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    expect(toasts()).toEqual([['error', text]]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([ctrl.state.trustUrl, ctrl.state.examTotalTime, handIns().length]).toEqual([undefined, undefined, 0]);
  });

  it('offline shows the internet notice and no document, and offers to try again', async () => {
    serveStart();
    t.network.online = false;
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    expect(toasts()).toEqual([['warning', lang('global.no_internet')]]);
    expect(ctrl.state).toMatchObject({ trustUrl: undefined, documentOffline: true, iframeLoading: false });
    t.network.goOnline();
    ctrl.retryPdf();
    expect(ctrl.state).toMatchObject({ trustUrl: `http://server.test${DOC}`, documentOffline: false, iframeLoading: true });
  });

  it('takes no document from an address that is not http(s)', async () => {
    serveStart({ pdf_exam_url: 'javascript:alert(1)' });
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    expect(ctrl.state).toMatchObject({ trustUrl: undefined, iframeLoading: false });
    expect(toasts()).toEqual([['error', lang('exam-builder.pdf_failed')]]);
  });
});

describe('the document loading state', () => {
  it('ends after 5000 ms when the document never reports its load', async () => {
    serveStart({ total_exam_time_minutes: 0 });
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    vi.advanceTimersByTime(DOCUMENT_LOADING_MS - 1);
    expect(ctrl.state.iframeLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.state.iframeLoading).toBe(false);
  });

  it('ends at once when the document loads', async () => {
    serveStart({ total_exam_time_minutes: 0 });
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    vi.advanceTimersByTime(1200);
    ctrl.iframeLoad();
    expect(ctrl.state.iframeLoading).toBe(false);
  });
});

describe('the device countdown', () => {
  it('for one minute shows the whole time at the first tick and hands in at the 61st', async () => {
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    expect(ctrl.state.examTotalTime).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.state.examTotalTime, ctrl.state.examTimePercentage]).toEqual(['00:01:00', '0%']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([ctrl.state.examTotalTime, ctrl.state.examTimePercentage]).toEqual(['00:00:30', '50%']);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(handIns()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.state.examTotalTime, ctrl.state.examTimePercentage]).toEqual(['00:00:00', '100%']);
    expect(handIns()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(handIns()).toHaveLength(1);
    expect(t.nav.visited).toEqual([
      { how: 'root', target: 'nav.widget1', params: { widget: 'exam-builder', func: 'getExamSummaryResultPage', sl: 'SL', id: '91' } },
    ]);
  });

  it('with no time does not count or hand in', async () => {
    serveStart({ total_exam_time_minutes: 0 });
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect([ctrl.state.examTotalTime, handIns().length]).toEqual([undefined, 0]);
  });

  it('stops, and the tab bar comes back, when the screen goes', async () => {
    expect(t.rt.app.hideTabs).toBe(true);
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await vi.advanceTimersByTimeAsync(5000);
    ctrl.destroy();
    expect(t.rt.app.hideTabs).toBe(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([ctrl.state.examTotalTime, handIns().length]).toEqual(['00:00:56', 0]);
  });

  it('a cached screen hides the tabs again and shows the time the server still gives, its time away counted', async () => {
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await vi.advanceTimersByTimeAsync(10_000);
    ctrl.leave();
    expect(t.rt.app.hideTabs).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(handIns()).toHaveLength(0);
    ctrl.enter();
    expect(t.rt.app.hideTabs).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.examTotalTime).toBe('00:00:20');
    // away past the deadline: the first tick back hands in
    ctrl.leave();
    await vi.advanceTimersByTimeAsync(60_000);
    ctrl.enter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(handIns()).toHaveLength(1);
  });

  it('keeps to the clock when the timer is held back, as a phone does in the background', async () => {
    ctrl.destroy();
    // the monotonic clock moves on 40 s while no tick runs
    let heldBack = 0;
    ctrl = new PdfExamController(t.rt, () => performance.now() + heldBack);
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await vi.advanceTimersByTimeAsync(1000);
    heldBack = 40_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.examTotalTime).toBe('00:00:19');
  });

  it.each([
    ['set back an hour', -3600_000],
    ['set forward an hour', 3600_000],
  ])('goes on counting when the device clock is %s mid-exam, and hands in when the time is over', async (_, jump) => {
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await vi.advanceTimersByTimeAsync(11_000);
    expect(ctrl.state.examTotalTime).toBe('00:00:50');
    vi.setSystemTime(Date.now() + jump);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctrl.state.examTotalTime).toBe('00:00:40');
    await vi.advanceTimersByTimeAsync(39_000);
    expect(handIns()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(handIns()).toHaveLength(1);
  });

  it('at the end of the time closes a hand-in confirmation left open, and hands in once', async () => {
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await vi.advanceTimersByTimeAsync(50_000);
    ctrl.submitExam();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(t.popups.last.open).toBe(false);
    expect(handIns()).toHaveLength(1);
    t.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(handIns()).toHaveLength(1);
  });
});

describe('the answer sheet', () => {
  it('marks one choice per row; the marked one chosen again clears the row; bad rows and choices change nothing', async () => {
    serveStart({ pdf_question_count: 3, total_exam_time_minutes: 0 });
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    ctrl.chooseAnswer(0, '2');
    ctrl.chooseAnswer(0, '4');
    ctrl.chooseAnswer(2, '1');
    ctrl.chooseAnswer(2, '1');
    ctrl.chooseAnswer(1, '5');
    ctrl.chooseAnswer(3, '1');
    ctrl.chooseAnswer(-1, '1');
    expect(ctrl.state.userAnswerSheet).toEqual(['4', '', '']);
    expect(ctrl.answeredCount()).toBe(1);
    ctrl.resetAnswerSheet();
    expect(ctrl.state.userAnswerSheet).toEqual(['', '', '']);
  });

  it('opens and closes its panel', () => {
    ctrl.toggleAnswerSheetModal();
    expect(ctrl.state.answerSheetModal).toBe(true);
    ctrl.toggleAnswerSheetModal();
    expect(ctrl.state.answerSheetModal).toBe(false);
  });
});

describe('the hand-in', () => {
  const fields = (i = 0) => [...(handIns()[i].body as FormData).entries()];

  it('sends an untouched sheet of 20 rows as a JSON list of 20 empty texts in a multipart form', async () => {
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await ctrl.postExam();
    expect(handIns()[0].body).toBeInstanceOf(FormData);
    expect(fields()).toEqual([
      ['sl', 'SL'],
      ['questions', JSON.stringify(Array.from({ length: 20 }, () => ''))],
      ['authToken', 'tok'],
      ['exam_id', '91'],
    ]);
    expect(t.kv.getItem('isCallFromVideo')).toBe('false');
  });

  it('asks first, with the same popup as other exams', async () => {
    serveStart({ pdf_question_count: 2 });
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    ctrl.chooseAnswer(1, '3');
    ctrl.submitExam();
    const popup = t.popups.last;
    expect([popup.cssClass, popup.title, popup.buttons?.map((b) => b.text)]).toEqual([
      'loginToAccount',
      lang('exam-builder.sumbit_exam'),
      [lang('exam-builder.sumbit_exam'), lang('global.close')],
    ]);
    popup.answer('cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(handIns()).toHaveLength(0);
    ctrl.submitExam();
    t.popups.last.answer('confirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(fields()[1]).toEqual(['questions', '["","3"]']);
  });

  it('goes once: a second hand-in under way or after the first was taken is not sent, and the countdown stops', async () => {
    let answer!: () => void;
    t.http.on('POST', POST, () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))));
    serveStart();
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    const first = ctrl.postExam();
    void ctrl.postExam();
    expect(ctrl.state.isSubmittingExam).toBe(true);
    answer();
    await first;
    await ctrl.postExam();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(handIns()).toHaveLength(1);
    expect(ctrl.state.examTotalTime).toBeUndefined();
    expect(t.nav.visited.map((v) => v.params?.func)).toEqual(['getExamSummaryResultPage']);
  });

  it.each([
    ['no answer', new Error('offline'), ['warning', lang('global.no_internet_retry')]],
    // the server's own failure is not worded as the connection's
    ['a server failure', { status: 502, text: 'bad gateway', contentType: 'text/html' }, ['error', lang('global.failed_server')]],
    ['a refusal of the sheet', { status: 422, body: { success: false, message: 'پاسخ‌نامه خوانده نشد.' } }, ['error', 'پاسخ‌نامه خوانده نشد.']],
  ])('after %s tells the user, keeps the sheet and lets them hand in again', async (_, failure, toast) => {
    serveStart({ pdf_question_count: 2 });
    t.http.on('POST', POST, failure);
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    ctrl.chooseAnswer(0, '1');
    await ctrl.postExam();
    expect(toasts()).toEqual([toast]);
    expect([ctrl.state.isSubmittingExam, ctrl.state.userAnswerSheet, t.nav.visited.length]).toEqual([false, ['1', ''], 0]);
    t.http.on('POST', POST, { body: { success: true } });
    await ctrl.postExam();
    expect(handIns()).toHaveLength(2);
    expect(t.nav.visited).toHaveLength(1);
  });

  it('answered with success false stays on the screen', async () => {
    serveStart();
    t.http.on('POST', POST, { body: { success: false } });
    await ctrl.initExam({ sl: 'SL', tempId: 4 });
    await ctrl.postExam();
    expect([t.nav.visited.length, toasts().length, ctrl.state.isExamHandedIn]).toEqual([0, 0, false]);
  });

  it('before the exam has started sends nothing', async () => {
    await ctrl.postExam();
    expect(handIns()).toHaveLength(0);
  });
});
