import { describe, expect, it } from 'vitest';
import { lang } from '../../runtime/lang';
import { createTestRuntime, type FakeReply } from '../../runtime/testing';
import { SignupCtrl } from './signup-ctrl';
import { userRecordFromReply } from './user-record';

const LOGIN = '/api/v1/widget/post/signup/login';
const LOGOUT = '/api/v1/widget/post/signup/logout';
const USER_INFO = '/api/v1/widget/get/signup/getUserInfo';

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
    ['an empty username', '  ', 'pw'],
    ['an empty password', 'sara', ''],
  ])('asks for both fields on %s, without sending', async (_name, username, password) => {
    const { ctrl, http, fill } = setup();
    fill(username, password);
    await ctrl.login();
    expect(ctrl.state.errorText).toBe(lang('signup.fill_fields'));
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
