// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHOP_SL, SIGNUP_SL, testServer } from '../../testing';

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
