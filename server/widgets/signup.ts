import type { ServerWidget } from '../widget-api';
import { WidgetError } from '../widget-api';
import { AccountRepository } from '../accounts';

/** The least of the account widget: demo accounts, sign-in and sign-out. */
export const signup: ServerWidget = {
  name: 'signup',
  seed(db, config) {
    const accounts = new AccountRepository(db);
    accounts.ensure({ username: 'user', name: 'کاربر نمونه', password: config.demoPasswords.user, role_id: 1 });
    accounts.ensure({ username: 'agent', name: 'کارشناس پشتیبانی', password: config.demoPasswords.agent, role_id: 3 });
    accounts.ensure({ username: 'home', name: 'کاربر صفحه ویژه', password: config.demoPasswords.home, role_id: 1, homePageSlug: 'page-builder103' });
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
          properties: { sl: { type: 'string' }, username: { type: 'string', minLength: 1, maxLength: 100 }, password: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
      handler(ctx) {
        const { username, password } = ctx.body as { username: string; password: string };
        const signedIn = new AccountRepository(ctx.db).signIn(username.trim(), password);
        if (!signedIn) throw new WidgetError(401, 'نام کاربری یا رمز عبور درست نیست.');
        const { account, token } = signedIn;
        return {
          isLogin: true,
          token,
          role_id: account.role_id,
          homePageSlug: account.homePageSlug ?? '',
          name: account.name,
          username: account.username,
        };
      },
    },
    {
      family: 'post',
      widget: 'signup',
      func: 'logout',
      schema: { body: { type: 'object', required: ['sl'], properties: { sl: { type: 'string' } } } },
      handler(ctx) {
        const token = ctx.request.headers['x-auth-token'];
        if (typeof token === 'string') new AccountRepository(ctx.db).signOut(token);
        return { isLogin: false };
      },
    },
  ],
};
