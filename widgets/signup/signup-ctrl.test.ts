import { describe, expect, it } from 'vitest';
import { lang } from '../../runtime/lang';
import { createTestRuntime, type FakeReply } from '../../runtime/testing';
import { SignupCtrl } from './signup-ctrl';
import { userRecordFromReply } from './user-record';

const LOGIN = '/api/v1/widget/post/signup/login';
const LOGOUT = '/api/v1/widget/post/signup/logout';
const USER_INFO = '/api/v1/widget/get/signup/getUserInfo';
const REGISTER = '/api/v1/widget/post/signup/register';

const signedInReply = (over: Record<string, unknown> = {}) => ({
  success: true,
  payload: { isLogin: true, token: 'tok-1', role_id: 1, homePageSlug: 'page-builder103', name: 'سارا', username: 'sara', ...over },
});

function setup(opts: { online?: boolean; storage?: Record<string, string> } = {}) {
  const t = createTestRuntime(opts);
  const ctrl = new SignupCtrl(t.rt);
  const toasts = () => t.rt.toast.state.toasts.map((x) => x.text);
  const stored = () => t.kv.getItem('user');
  const fill = (username: string, password: string) => Object.assign(ctrl.state, { username, password });
  return { ...t, ctrl, toasts, stored, fill };
}

const signedIn = { storage: { user: JSON.stringify({ isLogin: true, token: 'tok-old', role_id: 1 }) } };

describe('sign-in', () => {
  it('sends the form with the widget token and stores the user record', async () => {
    const { ctrl, http, rt, stored, fill, toasts } = setup();
    http.on('POST', LOGIN, { body: signedInReply() });
    fill('  sara ', 'pw');
    await ctrl.login();

    expect(JSON.parse(String(http.calls(LOGIN)[0].body))).toEqual({ sl: rt.$widgets.data.signup.sl, username: 'sara', password: 'pw' });
    expect(JSON.parse(stored()!)).toEqual(signedInReply().payload);
    expect([ctrl.displayName, ctrl.username]).toEqual(['سارا', 'sara']);
    expect(ctrl.state).toMatchObject({ password: '', sending: false, errorText: '' });
    expect(rt.loading.visible).toBe(false);
    expect(toasts()).toEqual([lang('signup.welcome')]);
  });

  it.each<[string, FakeReply, string]>([
    ["the server's refusal", { status: 401, body: { success: false, message: 'نام کاربری یا رمز عبور درست نیست.' } }, 'نام کاربری یا رمز عبور درست نیست.'],
    ['a refusal that says nothing', { status: 500, text: 'oops', contentType: 'text/plain' }, lang('signup.login_failed')],
    ['no answer', new Error('network down'), lang('global.server_error')],
    ['a success without a token', { body: signedInReply({ token: '' }) }, lang('signup.bad_reply')],
    ['"success" false with a message', { body: { success: false, message: 'حساب شما غیرفعال است.' } }, 'حساب شما غیرفعال است.'],
    [
      'the limit on wrong tries',
      { status: 429, body: { success: false, message: 'تلاش‌های ناموفق ورود بیش از حد مجاز شد. چند دقیقه دیگر دوباره تلاش کنید.' } },
      'تلاش‌های ناموفق ورود بیش از حد مجاز شد. چند دقیقه دیگر دوباره تلاش کنید.',
    ],
  ])('shows %s and keeps what was typed', async (_name, reply, text) => {
    const { ctrl, http, stored, fill } = setup();
    http.on('POST', LOGIN, reply);
    fill('sara', 'pw');
    await ctrl.login();
    expect(ctrl.state).toMatchObject({ username: 'sara', password: 'pw', sending: false, errorText: text });
    expect(stored()).toBeNull();
    expect(ctrl.user).toBeNull();
  });

  it.each([
    ['an empty username', '  ', 'pw', 'username'],
    ['an empty password', 'sara', '', 'password'],
    ['both empty', '', '', 'username'],
  ])('asks for both fields on %s, focusing the first empty one, without sending', async (_name, username, password, focused) => {
    const { ctrl, http, fill } = setup();
    fill(username, password);
    await ctrl.login();
    expect(ctrl.state.errorText).toBe(lang('signup.fill_fields'));
    expect(ctrl.state.focus).toEqual({ field: focused, seq: 1 });
    expect(http.requests).toHaveLength(0);
  });

  it('shows the no-connection notice while offline and sends nothing', async () => {
    const { ctrl, http, fill, toasts } = setup({ online: false });
    fill('sara', 'pw');
    await ctrl.login();
    expect(toasts()).toEqual([lang('global.no_internet')]);
    expect(http.requests).toHaveLength(0);
    expect(ctrl.state.password).toBe('pw');
  });

  it('sends once when tapped twice', async () => {
    const { ctrl, http, fill } = setup();
    let answer!: (r: FakeReply) => void;
    http.on('POST', LOGIN, () => new Promise<FakeReply>((r) => (answer = r)));
    fill('sara', 'pw');
    const first = ctrl.login();
    expect(ctrl.state.sending).toBe(true);
    await ctrl.login();
    answer({ body: signedInReply() });
    await first;
    expect(http.calls(LOGIN)).toHaveLength(1);
    expect(ctrl.state.sending).toBe(false);
  });
});

describe('sign-out', () => {
  it.each<[string, FakeReply]>([
    ['the server agrees', { body: { success: true, payload: { isLogin: false } } }],
    ['the server cannot be reached', new Error('network down')],
  ])('removes the user record at once when %s, telling the server with the old token', async (_name, reply) => {
    const { ctrl, http, stored, toasts } = setup(signedIn);
    http.on('POST', LOGOUT, reply);
    ctrl.logout();
    expect(stored()).toBeNull();
    expect(ctrl.user).toBeNull();
    expect(toasts()).toEqual([lang('signup.signed_out')]);
    await Promise.resolve();
    expect(http.calls(LOGOUT)[0].headers['x-auth-token']).toBe('tok-old');
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    ['the user signs out', async (s) => s.ctrl.logout()],
    [
      'the server says the session ended',
      async (s) => {
        s.http.on('GET', USER_INFO, { status: 401, body: { success: false } });
        await s.ctrl.init();
      },
    ],
  ])('tells the app once when %s, after the record is gone', async (_name, signOut) => {
    const s = setup(signedIn);
    s.http.on('POST', LOGOUT, { body: { success: true } });
    const seen: Array<string | null> = [];
    s.rt.events.on('user:signedOut', () => seen.push(s.stored()));
    await signOut(s);
    expect(seen).toEqual([null]);
  });
});

describe('opening the tab signed in', () => {
  it.each<[string, FakeReply, boolean]>([
    ['a live session', { body: { success: true, payload: { username: 'sara' } } }, true],
    ['an ended session', { status: 401, body: { success: false, message: 'x' } }, false],
    ['no answer', new Error('network down'), true],
  ])('%s: signed in afterwards %s', async (_name, reply, stays) => {
    const { ctrl, http, stored } = setup(signedIn);
    http.on('GET', USER_INFO, reply);
    await ctrl.init();
    expect(http.calls(USER_INFO)[0].headers['x-auth-token']).toBe('tok-old');
    expect(stored() !== null).toBe(stays);
  });

  it('fills in the names that a record kept without them lacks, keeping its token', async () => {
    const { ctrl, http, stored } = setup(signedIn);
    http.on('GET', USER_INFO, { body: { success: true, payload: { username: 'sara', name: 'سارا', role_id: 1, homePageSlug: '' } } });
    await ctrl.init();
    expect(JSON.parse(stored()!)).toEqual({ isLogin: true, token: 'tok-old', role_id: 1, username: 'sara', name: 'سارا' });
    expect(ctrl.displayName).toBe('سارا');
  });

  it('leaves the record alone when another user signed in while it asked', async () => {
    const { ctrl, http, rt, stored } = setup(signedIn);
    let answer!: (r: FakeReply) => void;
    http.on('GET', USER_INFO, () => new Promise<FakeReply>((r) => (answer = r)));
    const asking = ctrl.init();
    rt.user.set({ isLogin: true, token: 'tok-new', role_id: 1, username: 'reza', name: 'رضا' });
    answer({ body: { success: true, payload: { username: 'sara', name: 'سارا' } } });
    await asking;
    expect(JSON.parse(stored()!)).toMatchObject({ token: 'tok-new', username: 'reza' });
  });

  it('asks nothing of the server for a guest', async () => {
    const { ctrl, http } = setup();
    await ctrl.init();
    expect(http.requests).toHaveLength(0);
  });
});

describe('userRecordFromReply', () => {
  it.each<[string, unknown, boolean]>([
    ['a full reply', signedInReply(), true],
    ['role as text', signedInReply({ role_id: '3' }), true],
    ['no payload', { success: true }, false],
    ['isLogin false', signedInReply({ isLogin: false }), false],
    ['no token', signedInReply({ token: undefined }), false],
    ['no role', signedInReply({ role_id: null }), false],
    ['"success" false', { ...signedInReply(), success: false }, false],
    ['not an object', 'ok', false],
  ])('%s', (_name, reply, ok) => {
    expect(userRecordFromReply(reply) !== null).toBe(ok);
  });

  it('answers an empty landing slug when the reply has none', () => {
    expect(userRecordFromReply(signedInReply({ homePageSlug: null }))?.homePageSlug).toBe('');
  });
});

describe('registration', () => {
  const typed = { name: ' مریم احمدی ', username: 'Maryam', password: 'a-long-secret', confirm: 'a-long-secret' };
  const registering = (opts: Parameters<typeof setup>[0] = {}) => {
    const t = setup(opts);
    t.ctrl.showForm('register');
    Object.assign(t.ctrl.state.register, typed);
    return t;
  };

  it('sends the name, username and password, and comes back signed in', async () => {
    const { ctrl, http, rt, stored, toasts } = registering();
    http.on('POST', REGISTER, { body: signedInReply({ name: 'مریم احمدی', username: 'maryam', homePageSlug: '' }) });
    await ctrl.registerAccount();
    expect(JSON.parse(String(http.calls(REGISTER)[0].body))).toEqual({
      sl: rt.$widgets.data.signup.sl,
      name: 'مریم احمدی',
      username: 'Maryam',
      password: 'a-long-secret',
    });
    expect(JSON.parse(stored()!)).toMatchObject({ isLogin: true, token: 'tok-1', username: 'maryam' });
    expect(ctrl.displayName).toBe('مریم احمدی');
    expect(ctrl.state).toMatchObject({ mode: 'sign-in', register: { name: '', username: '', password: '', confirm: '' }, fieldErrors: {}, sending: false });
    expect(toasts()).toEqual([lang('signup.registered')]);
  });

  it.each<[string, Partial<typeof typed>, Record<string, string>, string]>([
    [
      'an empty form',
      { name: '', username: '', password: '', confirm: '' },
      { name: 'signup.name_empty', username: 'signup.username_empty', password: 'signup.password_empty', confirm: 'signup.confirm_empty' },
      'name',
    ],
    ['a short username', { username: 'ab' }, { username: 'signup.username_too_short' }, 'username'],
    ['a username with a space', { username: 'mar yam' }, { username: 'signup.username_bad_characters' }, 'username'],
    ['a short password and its confirmation', { password: 'short', confirm: 'short' }, { password: 'signup.password_too_short' }, 'password'],
    ['a confirmation that differs', { confirm: 'a-long-secreT' }, { confirm: 'signup.confirm_mismatch' }, 'confirm'],
    [
      'a bad username and a confirmation that differs',
      { username: 'a b', confirm: 'x' },
      { username: 'signup.username_bad_characters', confirm: 'signup.confirm_mismatch' },
      'username',
    ],
  ])('%s: each field says what is wrong, the first gets the focus, nothing is sent', async (_name, over, errors, first) => {
    const { ctrl, http } = registering();
    Object.assign(ctrl.state.register, over);
    await ctrl.registerAccount();
    expect(ctrl.state.fieldErrors).toEqual(Object.fromEntries(Object.entries(errors).map(([f, key]) => [f, lang(key as never)])));
    expect(ctrl.state.focus).toEqual({ field: first, seq: 1 });
    expect(http.requests).toHaveLength(0);
  });

  it('focuses the first field in error again on every failed send, and clears a mended field', async () => {
    const { ctrl } = registering();
    ctrl.state.register.confirm = 'other';
    await ctrl.registerAccount();
    await ctrl.registerAccount();
    expect(ctrl.state.focus).toEqual({ field: 'confirm', seq: 2 });
    ctrl.state.register.confirm = typed.confirm;
    ctrl.state.register.username = '';
    await ctrl.registerAccount();
    expect(ctrl.state.fieldErrors).toEqual({ username: lang('signup.username_empty') });
    expect(ctrl.state.focus).toEqual({ field: 'username', seq: 3 });
  });

  it("puts the server's word on a taken name under the username, focuses it, and keeps what was typed", async () => {
    const { ctrl, http, stored } = registering();
    http.on('POST', REGISTER, { status: 409, body: { success: false, message: 'این نام کاربری قبلاً گرفته شده است.' } });
    await ctrl.registerAccount();
    expect(ctrl.state.fieldErrors).toEqual({ username: 'این نام کاربری قبلاً گرفته شده است.' });
    expect(ctrl.state.focus.field).toBe('username');
    expect(ctrl.state.register).toEqual(typed);
    expect(ctrl.state.errorText).toBe('');
    expect(stored()).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with its reason', { status: 400, body: { success: false, message: 'نام نویسه‌های نامعتبر دارد.' } }, 'نام نویسه‌های نامعتبر دارد.'],
    ['the limit per address', { status: 429, body: { success: false, message: 'کمی بعد دوباره تلاش کنید.' } }, 'کمی بعد دوباره تلاش کنید.'],
    ['a refusal that says nothing', { status: 500, text: 'oops', contentType: 'text/plain' }, lang('signup.register_failed')],
    ['no answer', new Error('network down'), lang('global.server_error')],
    ['a success without a token', { body: signedInReply({ token: '' }) }, lang('signup.bad_reply')],
  ])('shows %s above the button and keeps the form', async (_name, reply, text) => {
    const { ctrl, http, stored } = registering();
    http.on('POST', REGISTER, reply);
    await ctrl.registerAccount();
    expect(ctrl.state).toMatchObject({ errorText: text, fieldErrors: {}, sending: false, mode: 'register', register: typed });
    expect(stored()).toBeNull();
  });

  it('shows the no-connection notice while offline and sends nothing', async () => {
    const { ctrl, http, toasts } = registering({ online: false });
    await ctrl.registerAccount();
    expect(toasts()).toEqual([lang('global.no_internet')]);
    expect(http.requests).toHaveLength(0);
    expect(ctrl.state.register).toEqual(typed);
  });

  it('switching forms clears the last messages', async () => {
    const { ctrl } = registering();
    ctrl.state.register.name = '';
    await ctrl.registerAccount();
    ctrl.showForm('sign-in');
    ctrl.showForm('register');
    expect(ctrl.state).toMatchObject({ fieldErrors: {}, errorText: '' });
  });
});

describe("the signed-in user's screens", () => {
  it("lead to the orders, the exam results, the tickets, the club and each form's sent list", () => {
    const { ctrl, rt } = setup(signedIn);
    const links = [...ctrl.rows, ...ctrl.formRows].map((r) => [lang(r.textKey), r.link]);
    expect(links).toEqual([
      ['سفارش‌های من', '#/nav/e-commerce364'],
      ['نتایج آزمون‌ها', `#/nav/widget/exam-builder/getMyExamsPage/${rt.$widgets.data.examBuilder.sl}/0`],
      ['تیکت‌های پشتیبانی', '#/nav/orvanda466'],
      ['باشگاه مشتریان', '#/nav/customer-club134'],
      ['آپلود سفارش', '#/nav/widget/advance-form/getFormListView/rqtH2WFiyb0MyEY4JgKwJg%3D%3D/1'],
      ['افزودن اطلاعات گردشگری', '#/nav/widget/advance-form/getFormListView/BIrfFmwp38GmuBPkZzFtPQ%3D%3D/1'],
      ['فرم فرزند بیجار', '#/nav/widget/advance-form/getFormListView/X3zVs36GHfmbZVnnJdnCVA%3D%3D/1'],
    ]);
  });
});

describe('a sign-in reply of another shape', () => {
  it.each<[string, unknown, boolean]>([
    ['a token as a number', signedInReply({ token: 7 }), false],
    ['isLogin as text', signedInReply({ isLogin: 'true' }), false],
    ['a name as a number', signedInReply({ name: 5 }), false],
    ['a list for the record', { success: true, payload: [signedInReply().payload] }, false],
    ['no names and no landing page', { success: true, payload: { isLogin: true, token: 't', role_id: 2 } }, true],
  ])('%s: stored %s, after a sign-in and a registration alike', async (_name, reply, stores) => {
    for (const [path, send] of [
      [LOGIN, (c: SignupCtrl) => c.login()],
      [REGISTER, (c: SignupCtrl) => c.registerAccount()],
    ] as const) {
      const { ctrl, http, stored, fill } = setup();
      http.on('POST', path, { body: reply });
      fill('sara', 'pw');
      Object.assign(ctrl.state.register, { name: 'سارا', username: 'sara', password: 'a-long-secret', confirm: 'a-long-secret' });
      await send(ctrl);
      expect([path, stored() !== null]).toEqual([path, stores]);
      if (stores) expect(JSON.parse(stored()!)).toEqual({ isLogin: true, token: 't', role_id: 2, homePageSlug: '', name: '', username: '' });
      else expect([path, ctrl.state.errorText]).toEqual([path, lang('signup.bad_reply')]);
    }
  });

  it.each<[string, unknown]>([
    ['no username', { name: 'سارا' }],
    ['a username as a number', { username: 5, name: 'سارا' }],
    ['a name as a list', { username: 'sara', name: ['سارا'] }],
  ])('opening the tab: %s leaves the stored record as it was, signed in', async (_name, payload) => {
    const { ctrl, http, stored } = setup(signedIn);
    http.on('GET', USER_INFO, { body: { success: true, payload } });
    await ctrl.init();
    expect(JSON.parse(stored()!)).toEqual({ isLogin: true, token: 'tok-old', role_id: 1 });
  });
});
