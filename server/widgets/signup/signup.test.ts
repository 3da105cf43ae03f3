// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { scryptSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AcceptedReply } from '@contract/replies/envelope';
import { GetUserInfoReply, LoginReply, LogoutReply } from '@contract/replies/signup';
import { Check } from 'typebox/value';
import { REGISTRATIONS_PER_ADDRESS, TOO_MANY_REGISTRATIONS } from '../../accounts';
import { SHOP_SL, SIGNUP_SL, testConfig, testServer } from '../../testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const login = (username: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/v1/widget/post/signup/login', payload: { sl: SIGNUP_SL, username, password } });
const whoAmI = (token?: string) =>
  app.inject({
    method: 'GET',
    url: `/api/v1/widget/get/signup/getUserInfo?sl=${encodeURIComponent(SIGNUP_SL)}`,
    headers: token ? { 'x-auth-token': token } : {},
  });

describe('sign-in', () => {
  it.each([
    ['user', 1, ''],
    ['agent', 3, ''],
    ['home', 1, 'page-builder103'],
  ])('%s gets the user record fields', async (username, role_id, homePageSlug) => {
    const res = await login(` ${username} `, `test-pass-${username}`);
    expect(res.statusCode).toBe(200);
    const { success, payload } = res.json();
    expect(success).toBe(true);
    expect(payload).toMatchObject({ isLogin: true, role_id, homePageSlug, username });
    expect(payload.token).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    ['a wrong password', 'user', 'test-pass-agent'],
    ['an unknown user', 'nobody', 'test-pass-user'],
  ])('refuses %s with the same Persian message', async (_name, username, password) => {
    const res = await login(username, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'نام کاربری یا رمز عبور درست نیست.' });
  });

  it("is not reached through another widget's token", async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/widget/post/signup/login',
      payload: { sl: SHOP_SL, username: 'user', password: 'test-pass-user' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });
});

describe('x-auth-token', () => {
  it('names the signed-in user until sign-out', async () => {
    const { payload } = (await login('home', 'test-pass-home')).json();
    const me = await whoAmI(payload.token);
    expect(me.json()).toEqual({ success: true, payload: { username: 'home', name: expect.any(String), role_id: 1, homePageSlug: 'page-builder103' } });

    const out = await app.inject({
      method: 'POST',
      url: '/api/v1/widget/post/signup/logout',
      payload: { sl: SIGNUP_SL },
      headers: { 'x-auth-token': payload.token },
    });
    expect(out.json()).toEqual({ success: true, payload: { isLogin: false } });
    expect((await whoAmI(payload.token)).statusCode).toBe(401);
  });

  it('is needed to ask who is signed in', async () => {
    const res = await whoAmI();
    expect(res.statusCode).toBe(401);
    expect(res.json().success).toBe(false);
  });
});

describe('wrong sign-ins', () => {
  const limits = (account: number, address: number, windowMs = 60_000) => ({
    signInPerAccount: { max: account, windowMs },
    signInPerAddress: { max: address, windowMs },
  });
  const loginAs = (server: FastifyInstance, username: string, password: string, remoteAddress = '127.0.0.1') =>
    server.inject({ method: 'POST', url: '/api/v1/widget/post/signup/login', payload: { sl: SIGNUP_SL, username, password }, remoteAddress });

  it('are checked off the main thread: 20 of them keep it busy for less than 5 password checks would', async () => {
    const own = await testServer({ rateLimits: { ...testConfig().rateLimits, ...limits(100, 100) } });
    try {
      await loginAs(own, 'user', 'warm-up');
      const started = performance.now();
      scryptSync('one password check', 'salt', 32);
      const oneCheck = performance.now() - started;
      const before = performance.eventLoopUtilization();
      await Promise.all(Array.from({ length: 20 }, () => loginAs(own, 'user', 'wrong')));
      expect(performance.eventLoopUtilization(before).active).toBeLessThan(5 * oneCheck);
    } finally {
      await own.close();
    }
  });

  it.each<[string, number, Array<[user: string, password: string, address?: string]>]>([
    ['the last wrong password the account may take', 401, [...Array(2).fill(['user', 'wrong']), ['user', 'wrong']]],
    ['the right password after fewer wrong ones than the limit', 200, [...Array(2).fill(['user', 'wrong']), ['user', 'test-pass-user']]],
    ['the right password once the account has had as many wrong ones as it may', 429, [...Array(3).fill(['user', 'wrong']), ['user', 'test-pass-user']]],
    ['an unknown name guessed too often', 429, [...Array(4).fill(['nobody', 'wrong']), ['nobody', 'wrong']]],
    [
      'another account from an address that guessed too often',
      429,
      [...Array.from({ length: 6 }, (_, i) => [`nobody${i}`, 'wrong']), ['home', 'test-pass-home']],
    ],
    ['the same account from another address', 429, [...Array(4).fill(['user', 'wrong']), ['user', 'test-pass-user', '10.0.0.9']]],
    ['another account from another address', 200, [...Array(4).fill(['user', 'wrong']), ['home', 'test-pass-home', '10.0.0.9']]],
    [
      'other accounts from an address below its limit',
      200,
      [
        ['user', 'wrong'],
        ['agent', 'wrong'],
        ['home', 'test-pass-home'],
      ],
    ],
  ])('%s answers %i', async (_name, status, attempts) => {
    const own = await testServer({ rateLimits: { ...testConfig().rateLimits, ...limits(3, 6) } });
    try {
      for (const [user, password, address] of attempts.slice(0, -1)) await loginAs(own, user, password, address);
      const [user, password, address] = attempts[attempts.length - 1];
      const res = await loginAs(own, user, password, address);
      expect(res.statusCode).toBe(status);
      if (status === 429) {
        expect(res.json()).toEqual({ success: false, message: 'تلاش‌های ناموفق ورود بیش از حد مجاز شد. چند دقیقه دیگر دوباره تلاش کنید.' });
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      }
    } finally {
      await own.close();
    }
  });

  it('are forgotten after their window', async () => {
    const own = await testServer({ rateLimits: { ...testConfig().rateLimits, ...limits(1, 10, 300) } });
    // the limits read the time of day: only that is faked, the password checks run as they do
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await loginAs(own, 'user', 'wrong');
      expect((await loginAs(own, 'user', 'test-pass-user')).statusCode).toBe(429);
      vi.advanceTimersByTime(250);
      expect((await loginAs(own, 'user', 'test-pass-user')).statusCode).toBe(429);
      vi.advanceTimersByTime(100);
      expect((await loginAs(own, 'user', 'test-pass-user')).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
      await own.close();
    }
  });
});

describe('registration', () => {
  let address = 0;
  // each test from its own address, so the registration limit is the limit test's alone
  const register = (body: Record<string, unknown>, remoteAddress = `10.1.0.${++address}`, server = app) =>
    server.inject({ method: 'POST', url: '/api/v1/widget/post/signup/register', payload: { sl: SIGNUP_SL, ...body }, remoteAddress });
  const newcomer = (over: Record<string, unknown> = {}) => ({ name: ' مریم احمدی ', username: 'maryam', password: 'a-long-secret', ...over });

  it('makes a signed-in account that signs in again with its password, its name normalised', async () => {
    const res = await register(newcomer({ username: '  Maryam.A ' }));
    expect(res.statusCode).toBe(200);
    const { payload } = res.json();
    expect(payload).toMatchObject({ isLogin: true, role_id: 1, homePageSlug: '', name: 'مریم احمدی', username: 'maryam.a' });
    expect((await whoAmI(payload.token)).json().payload.username).toBe('maryam.a');

    const again = await login('MARYAM.a', 'a-long-secret');
    expect(again.statusCode).toBe(200);
    expect(again.json().payload.username).toBe('maryam.a');
    expect((await login('maryam.a', 'a-long-secreT')).statusCode).toBe(401);
  });

  it.each([
    ['the same name', 'user'],
    ['the name with spaces and capitals', ' User '],
    ['a new account, in other capitals', 'TAKEN-LATER'],
  ])('refuses %s of an account that exists, leaving its password as it was', async (_name, username) => {
    if (username === 'TAKEN-LATER') expect((await register(newcomer({ username: 'taken-later' }))).statusCode).toBe(200);
    const res = await register(newcomer({ username, password: 'another-secret' }));
    expect([res.statusCode, res.json()]).toEqual([409, { success: false, message: 'این نام کاربری قبلاً گرفته شده است.' }]);
    expect((await login(username, 'another-secret')).statusCode).toBe(401);
  });

  it('makes one account of two registrations of one name sent at once', async () => {
    const answers = await Promise.all([register(newcomer({ username: 'twin' })), register(newcomer({ username: 'Twin ' }))]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no name', newcomer({ name: '   ' }), /نام/],
    ['a name too long', newcomer({ name: 'ن'.repeat(61) }), /۶۰/],
    ['a name with a control character', newcomer({ name: 'مریم\u0007' }), /نام/],
    ['a username too short', newcomer({ username: ' ab ' }), /۳/],
    ['a username too long', newcomer({ username: 'a'.repeat(41) }), /۴۰/],
    ['a username with a space', newcomer({ username: 'maryam ahmadi' }), /فاصله/],
    ['a username with a slash', newcomer({ username: 'a/b' }), /فاصله/],
    ['a password too short', newcomer({ password: '1234567' }), /۸/],
    ['a password over its bound', newcomer({ password: 'p'.repeat(201) }), /./],
    ['a username over its bound', newcomer({ username: 'u'.repeat(500) }), /./],
    ['no password', newcomer({ password: undefined }), /./],
    ['a number for a name', newcomer({ name: 42 }), /./],
  ])('refuses %s with 400 and a Persian reason, making no account', async (_name, body, reason) => {
    const res = await register(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(reason) });
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    const username = typeof body.username === 'string' ? body.username : 'maryam';
    expect((await login(username, String(body.password))).statusCode).not.toBe(200);
  });

  it("is not reached through another widget's token", async () => {
    const res = await register({ ...newcomer({ username: 'elsewhere' }), sl: SHOP_SL });
    expect(res.statusCode).toBe(404);
    expect((await login('elsewhere', 'a-long-secret')).statusCode).toBe(401);
  });

  it('takes only so many registrations from one address, refused or not, while another address goes on', async () => {
    const own = await testServer();
    try {
      const { max } = REGISTRATIONS_PER_ADDRESS;
      // a taken name counts as well: each answer tells whether a name exists
      for (let i = 0; i < max; i++) {
        const res = await register(newcomer({ username: i % 2 ? 'user' : `many${i}` }), '10.2.0.1', own);
        expect(res.statusCode).toBe(i % 2 ? 409 : 200);
      }
      const over = await register(newcomer({ username: 'one-more' }), '10.2.0.1', own);
      expect([over.statusCode, over.json()]).toEqual([429, { success: false, message: TOO_MANY_REGISTRATIONS }]);
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      expect((await register(newcomer({ username: 'one-more' }), '10.2.0.2', own)).statusCode).toBe(200);
    } finally {
      await own.close();
    }
  });
});

it('answers the sign-in, the account and the sign-out in the shapes the app checks, with every field it keeps', async () => {
  const signedIn = (await login('home', 'test-pass-home')).json();
  expect(Check(AcceptedReply(LoginReply), signedIn)).toBe(true);
  const { token, ...record } = signedIn.payload;
  expect(record).toEqual({ isLogin: true, role_id: 1, homePageSlug: 'page-builder103', name: expect.stringMatching(/\S/), username: 'home' });

  const info = (await whoAmI(token)).json();
  expect(Check(AcceptedReply(GetUserInfoReply), info)).toBe(true);
  expect(info.payload).toEqual({ username: 'home', name: record.name, role_id: 1, homePageSlug: 'page-builder103' });

  const out = await app.inject({ method: 'POST', url: '/api/v1/widget/post/signup/logout', payload: { sl: SIGNUP_SL }, headers: { 'x-auth-token': token } });
  expect(Check(AcceptedReply(LogoutReply), out.json())).toBe(true);
  expect((await whoAmI(token)).statusCode).toBe(401);
});
