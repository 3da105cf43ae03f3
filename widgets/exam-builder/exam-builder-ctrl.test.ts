import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../runtime/testing';
import { lang } from '../../runtime/lang';
import { examBuilderController } from './exam-builder-ctrl';

const ITEMS = '/api/v1/widget/route/exam-builder/getItems/SL';
const DETAILS = '/api/v1/widget/post/exam-builder/getExamDetails';
/** Catalogue entries as the server writes them: the list page reads every field. */
const items = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    title: `e${i}`,
    image: 'exam.webp',
    status: 'آماده شرکت',
    price: 0,
    price_before: 0,
    takers: [],
    link: `#/nav/widget/exam-builder/getExamDetailsPage/SL/${from + i + 1}`,
  }));

let t: TestRuntime;
let ctrl: examBuilderController;
const signedIn = { user: JSON.stringify({ isLogin: true, token: 'tok' }) };

function make(storage: Record<string, string> = signedIn) {
  t = createTestRuntime({ storage });
  ctrl = new examBuilderController(t.rt);
}
beforeEach(() => {
  vi.useFakeTimers();
  make();
});
afterEach(() => {
  ctrl.destroy();
  vi.useRealTimers();
});

describe('the catalogue', () => {
  it('pages by ten from the number loaded; a full last page leaves the list open until an empty one', async () => {
    const pages = [items(10), items(0)];
    t.http.on('GET', ITEMS, () => ({
      body: { success: true, payload: { items: pages.shift(), categories: [{ id: 4, title: 'c' }], sliders: [], breadcrumbs: [] } },
    }));
    await ctrl.init({ sl: 'SL', cat_id: 4 });
    expect(ctrl.state.noMoreItemsAvailable).toBe(false);
    expect(ctrl.state.categories?.[0].link).toBe('#/nav/widget/exam-builder/getCategoryItems/SL/4');
    await ctrl.loadMore();
    expect(ctrl.state.noMoreItemsAvailable).toBe(true);
    await ctrl.loadMore();
    expect(t.http.calls(ITEMS).map((r) => new URL(r.url).search)).toEqual([
      '?start_items=0&limit_items=10&category_id=4',
      '?start_items=10&limit_items=10&category_id=4',
    ]);
  });

  it('offline: a toast and no request', async () => {
    t.network.online = false;
    await ctrl.init({ sl: 'SL' });
    expect(t.http.requests).toHaveLength(0);
    expect(t.rt.toast.state.toasts.at(-1)?.text).toBe(lang('global.check_your_internet_connection'));
  });

  it('a failed page leaves the list open for another try', async () => {
    t.http.on('GET', ITEMS, { status: 500, body: {} });
    await ctrl.init({ sl: 'SL' });
    expect(ctrl.state.noMoreItemsAvailable).toBe(false);
    expect(ctrl.state.loading).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: {} }, 'server', lang('global.failed_server')],
    ['no answer', new Error('connection refused'), 'unreachable', lang('global.check_your_internet_connection')],
    ['a refusal with its reason', { status: 403, body: { success: false, message: 'این دسته بسته است.' } }, 'refused', 'این دسته بسته است.'],
  ])('a first page that fails (%s) shows the failed state in words that name it; its retry loads the list', async (_, reply, reason, text) => {
    t.http.on('GET', ITEMS, reply as never);
    await ctrl.init({ sl: 'SL' });
    expect(ctrl.state.failure).toMatchObject({ reason, text });
    expect(t.rt.toast.state.toasts.at(-1)?.text).toBe(text);
    t.http.on('GET', ITEMS, { body: { success: true, payload: { items: items(3) } } });
    await ctrl.state.failure!.retry();
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.exams).toHaveLength(3);
  });

  it('a later page that fails keeps the list on screen and says why above it; its retry asks that page again', async () => {
    t.http.on('GET', ITEMS, { body: { success: true, payload: { items: items(10) } } });
    await ctrl.init({ sl: 'SL' });
    t.http.on('GET', ITEMS, { status: 502, text: '<html>', contentType: 'text/html' });
    await ctrl.loadMore();
    expect(ctrl.state.exams).toHaveLength(10);
    expect(ctrl.state.failure).toMatchObject({ reason: 'server', text: lang('global.failed_server') });
    expect(t.rt.toast.state.toasts.at(-1)?.text).toBe(lang('global.failed_server'));
    t.http.on('GET', ITEMS, { body: { success: true, payload: { items: items(4, 10) } } });
    await ctrl.state.failure!.retry();
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.exams.map((e) => e.id)).toEqual(items(14).map((e) => e.id));
    expect(new URL(t.http.calls(ITEMS).at(-1)!.url).searchParams.get('start_items')).toBe('10');
  });

  it('offline on the first load is the offline state, never "no exams"; the connection returning loads the list', async () => {
    t.network.online = false;
    await ctrl.init({ sl: 'SL' });
    expect(ctrl.state.failure).toMatchObject({ reason: 'offline', text: lang('global.check_your_internet_connection') });
    expect(ctrl.state.exams).toHaveLength(0);
    expect(ctrl.state.loading).toBe(false);
    t.http.on('GET', ITEMS, { body: { success: true, payload: { items: items(2) } } });
    t.network.goOnline();
    await vi.waitFor(() => expect(ctrl.state.exams).toHaveLength(2));
    expect(ctrl.state.failure).toBeNull();
  });

  it('a refresh keeps the exams shown until its answer has come, then shows only the new first page', async () => {
    t.http.on('GET', ITEMS, { body: { success: true, payload: { items: items(10) } } });
    await ctrl.init({ sl: 'SL' });
    await ctrl.loadMore();
    expect(ctrl.state.exams).toHaveLength(20);
    let answer!: () => void;
    t.http.on(
      'GET',
      ITEMS,
      () =>
        new Promise((resolve) => (answer = () => resolve({ body: { success: true, payload: { items: items(3, 100), sliders: [{ image: 'new.webp' }] } } }))),
    );
    const refreshed = ctrl.doRefresh();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(ctrl.state.exams).toHaveLength(20);
    expect(ctrl.state.loading).toBe(true);
    answer();
    await refreshed;
    expect(ctrl.state.exams.map((e) => e.id)).toEqual([101, 102, 103]);
    expect(ctrl.state.noMoreItemsAvailable).toBe(true);
    // the first answer's set-up runs again
    expect(ctrl.state.slider?.[0].slides).toEqual([{ image: 'new.webp' }]);
    expect(new URL(t.http.calls(ITEMS).at(-1)!.url).searchParams.get('start_items')).toBe('0');
  });

  it.each([
    ['offline', () => void (t.network.online = false), 'offline'],
    ['a 500', () => t.http.on('GET', ITEMS, { status: 500, body: {} }), 'server'],
  ])('a refresh that fails (%s) keeps the exams and shows the failure over them; its retry refreshes', async (_, fail, reason) => {
    t.http.on('GET', ITEMS, { body: { success: true, payload: { items: items(10) } } });
    await ctrl.init({ sl: 'SL' });
    fail();
    await ctrl.doRefresh();
    expect(ctrl.state.exams).toHaveLength(10);
    expect(ctrl.state.failure?.reason).toBe(reason);
    t.network.online = true;
    t.http.on('GET', ITEMS, { body: { success: true, payload: { items: items(1, 50) } } });
    await ctrl.state.failure!.retry();
    expect(ctrl.state.exams.map((e) => e.id)).toEqual([51]);
    expect(ctrl.state.failure).toBeNull();
  });
});

describe('the details', () => {
  it('that fail show the failed state until a retry brings them; the start button then works', async () => {
    t.http.on('POST', DETAILS, { status: 500, body: { success: false } });
    await ctrl.initDetails({ sl: 'SL', tempId: 9 });
    expect(ctrl.state.failure).toMatchObject({ reason: 'server', text: lang('global.failed_server') });
    t.http.on('POST', DETAILS, { body: { success: true, payload: { can_start_exam: true, exam_type: 'normal' } } });
    await ctrl.state.failure!.retry();
    expect(ctrl.state.failure).toBeNull();
    ctrl.goToExam();
    expect(t.nav.visited.at(-1)?.target).toBe('#/nav/widget/exam-builder/getExamPage/SL/9/normal');
  });

  it('a refresh that fails keeps the details on screen', async () => {
    t.http.on('POST', DETAILS, { body: { success: true, payload: { can_start_exam: true, exam_type: 'normal' } } });
    await ctrl.initDetails({ sl: 'SL', tempId: 9 });
    t.http.on('POST', DETAILS, new Error('down'));
    await ctrl.getExamDetails();
    expect(ctrl.state.failure).toBeNull();
    expect(ctrl.state.exam).toMatchObject({ can_start_exam: true });
  });
});

describe('the start rule', () => {
  const exam = (can: boolean) => ({ body: { success: true, payload: { can_start_exam: can, status_error_key: 'خرید لازم است', exam_type: 'normal' } } });

  it('a signed-in user allowed to start goes to the exam screen', async () => {
    t.http.on('POST', DETAILS, exam(true));
    await ctrl.initDetails({ sl: 'SL', tempId: 9 });
    ctrl.goToExam();
    expect(t.nav.visited.at(-1)).toEqual({ how: 'go', target: '#/nav/widget/exam-builder/getExamPage/SL/9/normal' });
  });

  it("a signed-in user who may not start sees the server's text and stays", async () => {
    t.http.on('POST', DETAILS, exam(false));
    await ctrl.initDetails({ sl: 'SL', tempId: 9 });
    ctrl.goToExam();
    expect(t.nav.visited).toHaveLength(0);
    expect(t.rt.toast.state.toasts.at(-1)?.text).toBe('خرید لازم است');
  });

  it('a guest gets the login popup, whose sign-up button leaves for the sign-up page', async () => {
    ctrl.destroy();
    make({});
    t.http.on('POST', DETAILS, exam(true));
    await ctrl.initDetails({ sl: 'SL', tempId: 9 });
    ctrl.goToExam();
    expect(t.popups.last).toMatchObject({ cssClass: 'loginToAccount', title: lang('exam-builder.user_login_alert') });
    t.popups.last.answer('signup');
    expect(t.nav.visited.at(-1)?.target).toBe(t.rt.signupHash);
  });
});

it('the accordion opens a closed or untouched entry and closes an open one', () => {
  ctrl.toggleacardion(2);
  ctrl.toggleacardion(0);
  ctrl.toggleacardion(2);
  expect(ctrl.state.accardionActive[0]).toBe(true);
  expect(ctrl.state.accardionActive[2]).toBe(false);
});
