/*
 * Feeds the exam screens replies of good and bad shape through a fake HTTP layer and checks what
 * reaches the controllers' state. A table holds, per screen, the request to answer, the call that
 * sends it and where the kept data and the failure are found, so two test bodies serve six
 * screens. The later groups cover the certificate check, the hand-in and the start of a PDF exam,
 * where a bad shape leads to something other than a screen failure. Runtime and controller are
 * made anew before each test, and a test registers its answer before making the call that needs
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lang } from '../../runtime/lang';
import { createTestRuntime, type TestRuntime } from '../../runtime/testing';
import { examBuilderController } from './exam-builder-ctrl';
import { PdfExamController } from './pdf-exam/pdf-exam-ctrl';

const API = '/api/v1/widget';
const ITEMS = `${API}/route/exam-builder/getItems/SL`;
const DETAILS = `${API}/post/exam-builder/getExamDetails`;
const START = `${API}/post/exam-builder/startExam`;
const POST = `${API}/post/exam-builder/postAnswers`;
const LIST = `${API}/post/exam-builder/getExamResultList`;
const RESULT = `${API}/post/exam-builder/getExamResultData`;
const SUMMARY = `${API}/post/exam-builder/getResultSummary`;
const CERT = `${API}/get/exam-builder/downloadCertificateFile`;

/**
 * These base records pass the reply checks as they stand. The refusal cases spread them and spoil
 * one field, so a refusal can be traced to that field alone.
 */
const item = { id: 1, title: 'آزمون', image: 'a.webp', status: 'آماده شرکت', price: 0, price_before: 0, takers: [], link: '#/x' };
const question = { id: 1, type: 'TEXT', title: { text: 'پرسش' }, settings: {} };
const settings = { question_random_order: '0', random_question_options_order: '0', total_exam_time_minutes: 0 };
/**
 * The attempt id 7 matters beyond the shape tests: the hand-in falls back to it when the reply to
 * the answers cannot be read.
 */
const start = { questions: [question], exam_settings: settings, started_at: '2026-01-10T10:00:00.000Z', exam_id: 7, server_time: '2026-01-10T10:00:00.000Z' };
const marked = { id: 1, type: 'TEXT', title: 'پرسش', mark: 'pending', score: null, max_score: 1, answer: 'متن' };

let t: TestRuntime;
let ctrl: examBuilderController;

beforeEach(() => {
  // The fake clock goes in before the controllers exist, so an interval or timeout they set never
  // fires on its own. Promises still settle, which is all these tests wait for.
  vi.useFakeTimers();
  t = createTestRuntime({ storage: { user: JSON.stringify({ isLogin: true, token: 'tok' }) } });
  ctrl = new examBuilderController(t.rt);
});
afterEach(() => {
  // Destroyed while the fake clock is still in place, so timers made under it are cleared by the
  // same clock.
  ctrl.destroy();
  vi.useRealTimers();
});

/**
 * The envelope says success here, so whatever failure follows comes from the payload's shape and
 * not from a refusal by the server.
 */
const answer = (method: 'GET' | 'POST', path: string, payload: unknown) => t.http.on(method, path, { body: { success: true, payload } });

/** Each screen's request, what it keeps, and the failure it shows. */
const screens = {
  catalogue: {
    method: 'GET',
    path: ITEMS,
    // The entries are functions because `ctrl` is replaced before each test; a value read while
    // the table is built would come before there is a controller.
    load: () => ctrl.init({ sl: 'SL' }),
    // An empty list has length 0, which becomes undefined, so "nothing kept" reads the same for
    // the catalogue as for screens whose field is simply unset. One exam gives 1, which counts as
    // kept.
    kept: () => ctrl.state.exams.length || undefined,
    failure: () => ctrl.state.failure,
  },
  details: {
    method: 'POST',
    path: DETAILS,
    load: () => ctrl.initDetails({ sl: 'SL', tempId: 1 }),
    kept: () => ctrl.state.exam,
    failure: () => ctrl.state.failure,
  },
  start: {
    method: 'POST',
    path: START,
    load: () => ctrl.initExam({ sl: 'SL', tempId: 1 }),
    // Questions count as kept when the exam has also started, so a state holding questions without
    // a started exam reads as nothing kept.
    kept: () => (ctrl.state.isExamStarted ? ctrl.state.examQuestions : undefined),
    failure: () => ctrl.state.failure,
  },
  attempts: {
    method: 'POST',
    path: LIST,
    load: () => ctrl.initMyExams({ sl: 'SL' }),
    kept: () => ctrl.state.examResultList,
    // The attempts, result and summary screens report through `resultsFailure`, apart from the
    // `failure` used by the catalogue, details and start.
    failure: () => ctrl.state.resultsFailure,
  },
  result: {
    method: 'POST',
    path: RESULT,
    load: () => ctrl.initResult({ sl: 'SL', examId: 4 }),
    kept: () => ctrl.state.examResulData,
    failure: () => ctrl.state.resultsFailure,
  },
  summary: {
    method: 'POST',
    path: SUMMARY,
    load: () => ctrl.initSummaryResult({ sl: 'SL', examId: 4 }),
    kept: () => ctrl.state.examResultSummaryData,
    failure: () => ctrl.state.resultsFailure,
  },
} as const;

describe('a reply of another shape is the screen’s failure, never a crash or an empty screen', () => {
  // Which fields are strict depends on the reply. An attempt id written as text is refused when an
  // exam starts ('7'), while the attempts list and the summary take one ('1' and '4' in the next
  // table).
  it.each<[keyof typeof screens, string, unknown]>([
    ['catalogue', 'a record where the list of exams belongs', { items: { 0: item } }],
    ['catalogue', 'an exam whose id is text', { items: [{ ...item, id: '1' }] }],
    ['catalogue', 'an exam without its link', { items: [{ ...item, link: undefined }] }],
    ['catalogue', 'categories that are not a list', { items: [item], categories: { id: 1, title: 'c' } }],
    ['details', 'a list in place of the exam', [{ can_start_exam: true, exam_type: 'normal' }]],
    ['details', 'no kind of exam', { can_start_exam: true }],
    ['details', 'a start flag written as text', { can_start_exam: 'true', exam_type: 'normal' }],
    ['start', 'questions that are not a list', { ...start, questions: question }],
    ['start', 'a question without its text', { ...start, questions: [{ ...question, title: {} }] }],
    ['start', 'no settings', { ...start, exam_settings: undefined }],
    ['start', 'an attempt id that is text', { ...start, exam_id: '7' }],
    ['attempts', 'a record in place of the list', { items: [] }],
    ['attempts', 'an attempt whose title is a number', [{ exam_id: 1, title: 5 }]],
    ['result', 'no questions', { exam_id: 4, exam_status: 'PENDING' }],
    ['result', 'a question marked in no known way', { exam_id: 4, questions: [{ ...marked, mark: 'maybe' }] }],
    ['summary', 'a status that is a number', { exam_id: 4, temp_id: 3, exam_status: 1 }],
    ['summary', 'no attempt id', { temp_id: 3, exam_status: 'PASSED' }],
    ['summary', 'a list in place of the summary', [{ exam_id: 4, exam_status: 'PASSED' }]],
  ])('%s: %s', async (name, _case, payload) => {
    const screen = screens[name];
    answer(screen.method, screen.path, payload);
    await screen.load();
    expect(screen.failure()).toMatchObject({ reason: 'server', text: lang('global.failed_server') });
    // The controller is new and has loaded nothing before, so a value here could have come from
    // the refused reply alone.
    expect(screen.kept()).toBeUndefined();
  });

  // The counterpart of the refusals: tightening a check too far breaks these rows. A summary
  // without `temp_id`, a null review and an exam that may not be started are all valid replies.
  it.each<[keyof typeof screens, unknown]>([
    ['catalogue', { items: [item], sliders: [{ image: 's.webp' }], slider_options: { duration: '5', auto_play: '1' } }],
    ['details', { can_start_exam: false, exam_type: 'pdf', status_error_key: 'ابتدا بخرید' }],
    ['start', { ...start, questions: [{ ...question, id: 'q1' }], exam_settings: { ...settings, total_exam_time_minutes: '0' } }],
    ['attempts', [{ exam_id: '1', title: 'آزمون' }]],
    ['result', { exam_id: 4, questions: [marked], review: null }],
    ['summary', { exam_id: '4', exam_status: 'FAILED' }],
  ])('%s: the variety servers write (ids and numbers as text, fields a page may leave blank) is taken', async (name, payload) => {
    const screen = screens[name];
    answer(screen.method, screen.path, payload);
    await screen.load();
    expect(screen.failure()).toBeNull();
    expect(screen.kept()).toBeDefined();
  });
});

describe('the certificate check', () => {
  // Runs after the outer setup, so it reaches the new controller. The token set here is the
  // `sl=SL` of the address opened below.
  beforeEach(() => ctrl.setExamData({ sl: 'SL' }));

  // A payload that is present must be a complete grant. Falling back to the plain link is reserved
  // for a reply with no payload at all.
  it.each([
    ['a grant that is a number', { token: 12, expires_in: 300 }],
    ['a grant without its lifetime', { token: '1.2.3.sig' }],
    ['a list of grants', [{ token: '1.2.3.sig', expires_in: 300 }]],
  ])('with %s opens nothing and shows the failure popup', async (_case, payload) => {
    answer('GET', CERT, payload);
    await ctrl.downloadCertificate(3);
    expect(t.opened).toEqual([]);
    expect(t.popups.last).toMatchObject({ title: lang('exam-builder.certificate_generation_failed_title') });
  });

  // With the payload absent, `certificateCheckPayload` yields an empty object, so there is no
  // token and `downloadLink` returns the link unchanged.
  it('a yes without a grant opens the link as it is, for a server whose browser session carries it', async () => {
    t.http.on('GET', CERT, { body: { success: true } });
    await ctrl.downloadCertificate(3);
    expect(t.opened).toEqual([`http://server.test${CERT}?sl=SL&temp_id=3`]);
  });
});

describe('the hand-in', () => {
  // Id 8 differs from the 7 given at the start, so the summary address shows which of the two
  // replies supplied the id.
  const result = { exam_id: 8, score: 50, correct: 1, total: 2, pending: 0 };

  it.each([
    ['its result', result, '8'],
    // taken is taken: a result of another shape leads to the attempt's own summary, and nothing is sent again
    ['a result whose attempt id is text', { ...result, exam_id: '8' }, '7'],
    ['a list in place of its result', [result], '7'],
  ])('taken with %s goes to the summary of the attempt it names', async (_case, payload, id) => {
    answer('POST', START, start);
    await ctrl.initExam({ sl: 'SL', tempId: 1 });
    answer('POST', POST, payload);
    await ctrl.postExam();
    // The second call comes after the answers were taken and must send nothing, even when the
    // result itself was unreadable; hence the single request expected below.
    await ctrl.postExam();
    expect(t.http.calls(POST)).toHaveLength(1);
    expect(ctrl.state.isExamHandedIn).toBe(true);
    expect(t.nav.visited.at(-1)).toMatchObject({ how: 'root', params: { func: 'getExamSummaryResultPage', id } });
    // An unreadable result stays silent: the answers were taken, so no error is shown to the user.
    expect(t.rt.toast.state.toasts).toEqual([]);
  });

  // The list case guards against loose conversion: `Number([20])` is 20 in JavaScript, so a count
  // of `[20]` could pass for a real one if the check did not refuse it.
  it.each([
    ['a document address that is a number', { exam_id: 91, exam_settings: { total_exam_time_minutes: 1, pdf_question_count: 20, pdf_exam_url: 5 } }],
    ['a question count that is a list', { exam_id: 91, exam_settings: { total_exam_time_minutes: 1, pdf_question_count: [20], pdf_exam_url: '/doc' } }],
  ])('a PDF exam started with %s shows why and starts neither the document nor the countdown', async (_case, payload) => {
    const pdf = new PdfExamController(t.rt);
    answer('POST', START, payload);
    await pdf.initExam({ sl: 'SL', tempId: 4 });
    expect(t.rt.toast.state.toasts.map((x) => x.text)).toEqual([lang('exam-builder.pdf_bad_start')]);
    // `startExam` sets `examId` just before it starts the countdown and then the document. An
    // undefined id therefore shows that it returned before either step.
    expect([pdf.state.trustUrl, pdf.state.examId]).toEqual([undefined, undefined]);
    // The shared teardown destroys `ctrl` and knows nothing of this second controller, so the test
    // ends it itself.
    pdf.destroy();
  });
});
