import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { normaliseUsername, registrationProblems, type RegistrationField, type RegistrationProblem } from '@contract/registration';
import { replySchemas } from '@contract/replies/envelope';
import { GetUserInfoReply, LoginReply, LogoutReply, RegisterReply } from '@contract/replies/signup';
import { registrationLimit, requireLogin, signInLimits, type Account } from '../../accounts';
import { ok, Refusal } from '../../replies';
import { LoginBody, RegisterBody, TokenOnlyBody, TokenOnlyQuery } from './schemas';

export const USERNAME_TAKEN = 'این نام کاربری قبلاً گرفته شده است.';

/** The fields a registration sends, in the form's order: the first one wrong is named. */
const SENT_FIELDS = ['name', 'username', 'password'] as const satisfies readonly RegistrationField[];

/** The refusal of a registration field, as the form's own check words it. */
const PROBLEM_TEXT: Record<(typeof SENT_FIELDS)[number], Partial<Record<RegistrationProblem, string>>> = {
  name: { empty: 'نام خود را وارد کنید.', too_long: 'نام حداکثر ۶۰ نویسه باشد.', bad_characters: 'نام نویسه‌های نامعتبر دارد.' },
  username: {
    empty: 'نام کاربری را وارد کنید.',
    too_short: 'نام کاربری دست‌کم ۳ نویسه باشد.',
    too_long: 'نام کاربری حداکثر ۴۰ نویسه باشد.',
    bad_characters: 'نام کاربری فقط حرف، رقم و نشانه‌های . _ - @ دارد، بدون فاصله.',
  },
  password: { empty: 'رمز عبور را وارد کنید.', too_short: 'رمز عبور دست‌کم ۸ نویسه باشد.', too_long: 'رمز عبور حداکثر ۲۰۰ نویسه باشد.' },
};

/** The user record fields that the app keeps under "user". */
export const userRecord = (account: Account, token: string): LoginReply => ({
  isLogin: true,
  token,
  role_id: account.role_id,
  homePageSlug: account.homePageSlug ?? '',
  name: account.name,
  username: account.username,
});

export const signupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const limits = signInLimits(app, app.config.rateLimits);
  const registering = registrationLimit(app);

  app.post(endpoints.signup.login, { schema: { body: LoginBody, response: replySchemas(LoginReply) } }, async (request) => {
    const { username, password } = request.body;
    await limits.take(request, username);
    const signedIn = await app.accounts.signIn(normaliseUsername(username), password);
    if (!signedIn) throw new Refusal(401, 'نام کاربری یا رمز عبور درست نیست.');
    await limits.giveBack(request);
    return ok(userRecord(signedIn.account, signedIn.token));
  });

  // a new account is signed in at once: the reply is the sign-in's
  app.post(endpoints.signup.register, { schema: { body: RegisterBody, response: replySchemas(RegisterReply) } }, async (request) => {
    await registering(request);
    const { name, username, password } = request.body;
    const problems = registrationProblems({ name, username, password });
    const field = SENT_FIELDS.find((f) => problems[f]);
    if (field) throw new Refusal(400, PROBLEM_TEXT[field][problems[field]!]);
    const made = await app.accounts.register({ username: normaliseUsername(username), name: name.trim(), password });
    if (made === 'taken') throw new Refusal(409, USERNAME_TAKEN);
    return ok(userRecord(made.account, made.token));
  });

  app.get(
    endpoints.signup.getUserInfo,
    // an unknown token is refused (by the widget's token check) before the sign-in is asked for
    { schema: { querystring: TokenOnlyQuery, response: replySchemas(GetUserInfoReply) }, preHandler: requireLogin },
    async (request) => {
      const a = request.account!;
      return ok({ username: a.username, name: a.name, role_id: a.role_id, homePageSlug: a.homePageSlug ?? '' });
    },
  );

  app.post(endpoints.signup.logout, { schema: { body: TokenOnlyBody, response: replySchemas(LogoutReply) } }, async (request) => {
    const token = request.headers['x-auth-token'];
    if (typeof token === 'string') app.accounts.signOut(token);
    return ok({ isLogin: false as const });
  });
};
