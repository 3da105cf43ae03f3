import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lang } from '../../../runtime/lang';
import { createTestRuntime, type TestRuntime } from '../../../runtime/testing';
import { examBuilderController } from '../exam-builder-ctrl';

const SUMMARY = '/api/v1/widget/post/exam-builder/getResultSummary';
const LIST = '/api/v1/widget/post/exam-builder/getExamResultList';
const RESULT = '/api/v1/widget/post/exam-builder/getExamResultData';
const CERT = '/api/v1/widget/get/exam-builder/downloadCertificateFile';
const EPISODE = '/api/v1/widget/post/video-commerce/completeSession';
const SL = 'EB%3D%3D';

let t: TestRuntime;
let ctrl: examBuilderController;

function make(storage: Record<string, string> = {}, shared?: TestRuntime) {
  t = shared ?? createTestRuntime({ storage: { user: JSON.stringify({ isLogin: true, token: 'sess-7f3a' }), ...storage } });
  ctrl = new examBuilderController(t.rt);
}
const summary = (exam_status: string, exam_id: number | string = 12) => ({
  body: { success: true, payload: { exam_id, temp_id: 3, exam_status, title: 'آزمون' } },
});
const passed = () => JSON.parse(t.kv.getItem('passed-exams') ?? 'null') as unknown;
const openSummary = (examId = 12) => ctrl.initSummaryResult({ sl: SL, examId });

beforeEach(() => make());
afterEach(() => ctrl.destroy());

describe('the result summary', () => {
  it('asks for the attempt the page names, keeps the exam id for the way back, and is a history root', async () => {
    t.http.on('POST', SUMMARY, summary('FAILED'));
    await openSummary();
    expect(JSON.parse(String(t.http.calls(SUMMARY)[0].body))).toEqual({ sl: SL, exam_id: 12 });
    expect(ctrl.state.examResultSummaryData?.exam_status).toBe('FAILED');
    expect(ctrl.state.temp_id).toBe(3);
    ctrl.getBack();
    expect(t.nav.visited.at(-1)?.target).toBe(`#/nav/widget/exam-builder/getExamDetailsPage/${SL}/3`);
  });

  it('a failed request leaves the screen empty and a retry asks again', async () => {
    t.http.on('POST', SUMMARY, new Error('offline'));
    await openSummary();
    expect(ctrl.state).toMatchObject({ examResultSummaryData: undefined, resultsFailed: true, resultsLoading: false });
    t.http.on('POST', SUMMARY, summary('FAILED'));
    await ctrl.reloadResults();
    expect(ctrl.state).toMatchObject({ resultsFailed: false, examResultSummaryData: { exam_status: 'FAILED' } });
  });

  it('the share button shares the text the server wrote', async () => {
    t.http.on('POST', SUMMARY, { body: { success: true, payload: { exam_id: 1, exam_status: 'PASSED', share_text: 'نمره ۹۰' } } });
    await openSummary();
    ctrl.shareResult();
    expect(t.shared).toEqual([{ text: 'نمره ۹۰' }]);
  });
});

describe('the passed-exams list', () => {
  it('is created on the first pass and holds each exam id once, in the order first passed, across app starts', async () => {
    t.http.on('POST', SUMMARY, summary('PASSED', 12));
    await openSummary();
    await openSummary();
    t.http.on('POST', SUMMARY, summary('PASSED', 15));
    await openSummary(15);
    ctrl.destroy();
    make({}, t); // the next app start reads the same storage
    t.http.on('POST', SUMMARY, summary('PASSED', '12'));
    await openSummary();
    expect(passed()).toEqual([12, 15]);
  });

  it.each([
    ['failed', 'FAILED'],
    ['awaiting correction', 'PENDING'],
    ['without a status', undefined],
  ])('a %s attempt stores nothing and reports nothing', async (_case, status) => {
    make({ lastExamId: 'v7', lastVideoSl: 'VSL', lastVideoIsSorted: '1' });
    t.http.on('POST', SUMMARY, { body: { success: true, payload: { exam_id: 12, exam_status: status } } });
    await openSummary();
    expect(t.kv.getItem('passed-exams')).toBeNull();
    expect(t.http.calls(EPISODE)).toHaveLength(0);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON but not a list', '{"12":true}'],
    ['a bare text', '"12"'],
  ])('a stored value that is %s gives way to a list with the new id', async (_case, stored) => {
    make({ 'passed-exams': stored });
    t.http.on('POST', SUMMARY, summary('PASSED', 12));
    await openSummary();
    expect(passed()).toEqual([12]);
  });

  it('the storage operations: create only when missing, add unless present', () => {
    ctrl.initializeLocalStorageArray('k');
    ctrl.pushToLocalStorageArray('k', 'a');
    ctrl.initializeLocalStorageArray('k');
    ctrl.pushToLocalStorageArray('k', 'a');
    ctrl.pushToLocalStorageArray('missing', 1);
    expect([t.kv.getItem('k'), t.kv.getItem('missing')]).toEqual(['["a"]', '[1]']);
  });
});

describe('the video shop episode', () => {
  const video = (sorted: string) => ({ lastExamId: 'v7', lastVideoSl: 'VSL==', lastVideoIsSorted: sorted, lastAwdId: 'a9' });
  const query = () => Object.fromEntries(new URL(t.http.calls(EPISODE)[0].url).searchParams);

  it('a pass from an ordered course reports the episode, with no body, before the id is stored', async () => {
    make(video('1'));
    let storedWhenSent: unknown;
    t.http.on('POST', EPISODE, () => {
      storedWhenSent = passed();
      return { body: { success: true } };
    });
    t.http.on('POST', SUMMARY, summary('PASSED'));
    await openSummary();
    expect(t.http.calls(EPISODE)).toHaveLength(1);
    expect(query()).toEqual({ sl: 'VSL==', video_id: 'v7', awd_id: 'a9' });
    expect(t.http.calls(EPISODE)[0].body).toBeUndefined();
    expect(storedWhenSent).toEqual([]);
    expect(passed()).toEqual([12]);
  });

  it.each([
    ['an unordered course', video('0')],
    ['no video shop exam', { ...video('1'), lastExamId: '' }],
    ['nothing from the video shop', {}],
  ])('a pass from %s sends nothing to the video shop', async (_case, values) => {
    make(values);
    t.http.on('POST', SUMMARY, summary('PASSED'));
    await openSummary();
    expect(t.http.calls(EPISODE)).toHaveLength(0);
    expect(passed()).toEqual([12]);
  });

  it('asked directly for an unordered course, the report carries no awd_id', async () => {
    make(video('0'));
    await ctrl.completeEpisode();
    expect(query()).toEqual({ sl: 'VSL==', video_id: 'v7', awd_id: '' });
  });

  it('a failed report is ignored and the pass is still stored', async () => {
    make(video('1'));
    t.http.on('POST', EPISODE, new Error('offline'));
    t.http.on('POST', SUMMARY, summary('PASSED'));
    await openSummary();
    await Promise.resolve();
    expect(passed()).toEqual([12]);
  });
});

describe('the certificate', () => {
  beforeEach(() => ctrl.setExamData({ sl: SL }));

  it('checks with validate_only, then opens the file in the system browser with the grant and no session token', async () => {
    t.http.on('GET', CERT, { body: { success: true, payload: { token: '1.2.3.sig', expires_in: 300 } } });
    await ctrl.downloadCertificate(3);
    const checked = t.http.calls(CERT)[0];
    expect(checked.url).toBe(`http://server.test${CERT}?sl=${SL}&temp_id=3&validate_only=1`);
    expect(t.opened).toEqual([`http://server.test${CERT}?sl=${SL}&temp_id=3&token=1.2.3.sig`]);
    expect(checked.headers['x-auth-token']).toBe('sess-7f3a');
    expect(t.opened[0]).not.toContain('sess-7f3a');
    expect(t.popups.opened).toHaveLength(0);
  });

  it.each([
    ['refused with success false', { body: { success: false, message: 'قبول نشده‌اید' } }],
    ['refused with an error status', { status: 403, body: { success: false } }],
    ['not answered', new Error('offline')],
    ['answered with something that is not JSON', { text: '<html>', contentType: 'text/html' }],
  ])('a check %s shows the failure popup and opens nothing', async (_case, reply) => {
    t.http.on('GET', CERT, reply);
    await ctrl.downloadCertificate(3);
    expect(t.opened).toEqual([]);
    expect(t.popups.last).toMatchObject({
      title: lang('exam-builder.certificate_generation_failed_title'),
      template: lang('exam-builder.certificate_generation_failed'),
      buttons: [{ text: lang('global.close'), cssClass: 'button-positive' }],
    });
  });
});

describe('the attempts list and one result', () => {
  it('store their payloads; a list reply that is not a list is a failure', async () => {
    t.http.on('POST', LIST, { body: { success: true, payload: [{ exam_id: 1, title: 'a' }] } });
    t.http.on('POST', RESULT, { body: { success: true, payload: { exam_id: 4, questions: [] } } });
    await ctrl.initMyExams({ sl: SL });
    await ctrl.initResult({ sl: SL, examId: 4 });
    expect(ctrl.state.examResultList).toEqual([{ exam_id: 1, title: 'a' }]);
    expect(ctrl.state.examResulData).toEqual({ exam_id: 4, questions: [] });
    expect(JSON.parse(String(t.http.calls(RESULT)[0].body))).toEqual({ sl: SL, exam_id: 4 });
    t.http.on('POST', LIST, { body: { success: true, payload: { items: [] } } });
    await ctrl.getExamResultList();
    expect(ctrl.state.resultsFailed).toBe(true);
    expect(ctrl.state.examResultList).toEqual([{ exam_id: 1, title: 'a' }]);
  });

  it('my exams refreshed offline keep the attempts shown and say the connection is down; the retry brings the new list', async () => {
    t.http.on('POST', LIST, { body: { success: true, payload: [{ exam_id: 1, title: 'a' }] } });
    await ctrl.initMyExams({ sl: SL });
    t.network.online = false;
    t.http.on('POST', LIST, new Error('no route'));
    await ctrl.getExamResultList();
    expect(ctrl.state.examResultList).toEqual([{ exam_id: 1, title: 'a' }]);
    expect(ctrl.state.resultsFailure).toMatchObject({ reason: 'offline', text: lang('global.check_your_internet_connection') });
    t.network.online = true;
    t.http.on('POST', LIST, { body: { success: true, payload: [{ exam_id: 2, title: 'b' }] } });
    await ctrl.state.resultsFailure!.retry();
    expect(ctrl.state.resultsFailure).toBeNull();
    expect(ctrl.state.examResultList).toEqual([{ exam_id: 2, title: 'b' }]);
  });
});
