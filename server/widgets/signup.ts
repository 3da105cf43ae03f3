import { AccountRepository, ROLE_AGENT, ROLE_USER, type Account } from '../accounts';
import type { ServerWidget } from '../widget-api';
import { WidgetError } from '../widget-api';
import { requireOwnToken } from './common';

const slOnly = { type: 'object', required: ['sl'], properties: { sl: { type: 'string', maxLength: 512 } } };

/** The user record fields that the app keeps under "user". */
export const userRecord = (account: Account, token: string) => ({
  isLogin: true,
  token,
  role_id: account.role_id,
  homePageSlug: account.homePageSlug ?? '',
  name: account.name,
  username: account.username,
});

/** The least of the account widget: demo accounts, sign-in, who is signed in, and sign-out. */
export const signup: ServerWidget = {
  name: 'signup',
  seed(db, config) {
    const accounts = new AccountRepository(db);
    accounts.ensure({ username: 'user', name: 'کاربر نمونه', password: config.demoPasswords.user, role_id: ROLE_USER });
    accounts.ensure({ username: 'agent', name: 'کارشناس پشتیبانی', password: config.demoPasswords.agent, role_id: ROLE_AGENT });
    accounts.ensure({ username: 'home', name: 'کاربر صفحه ویژه', password: config.demoPasswords.home, role_id: ROLE_USER, homePageSlug: 'page-builder103' });
  },
  functions: [
    {
      family: 'post',
      widget: 'signup',
      func: 'login',
      schema: {
        body: {
          type: 'object',
          required: ['sl', 'username', 'password'],
          properties: {
            sl: { type: 'string', maxLength: 512 },
            username: { type: 'string', minLength: 1, maxLength: 100 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
      handler(ctx) {
        requireOwnToken(ctx, 'signup');
        const { username, password } = ctx.body as { username: string; password: string };
        const signedIn = new AccountRepository(ctx.db).signIn(username.trim(), password);
        if (!signedIn) throw new WidgetError(401, 'نام کاربری یا رمز عبور درست نیست.');
        return userRecord(signedIn.account, signedIn.token);
      },
    },
    {
      family: 'get',
      widget: 'signup',
      func: 'getUserInfo',
      requireLogin: true,
      schema: { query: slOnly },
      handler(ctx) {
        requireOwnToken(ctx, 'signup');
        const a = ctx.account!;
        return { username: a.username, name: a.name, role_id: a.role_id, homePageSlug: a.homePageSlug ?? '' };
      },
    },
    {
      family: 'post',
      widget: 'signup',
      func: 'logout',
      schema: { body: slOnly },
      handler(ctx) {
        requireOwnToken(ctx, 'signup');
        const token = ctx.request.headers['x-auth-token'];
        if (typeof token === 'string') new AccountRepository(ctx.db).signOut(token);
        return { isLogin: false };
      },
    },
  ],
};
