import { Type, type Static } from 'typebox';
import { NumberOrText } from './envelope';

/**
 * The user record fields that the app keeps under "user". A sign-in counts only with a token;
 * the role may come as text, and a record without names or a landing page is kept with empty ones.
 */
export const LoginReply = Type.Object({
  isLogin: Type.Literal(true),
  token: Type.String({ minLength: 1 }),
  role_id: NumberOrText,
  homePageSlug: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  name: Type.Optional(Type.String()),
  username: Type.Optional(Type.String()),
});
export type LoginReply = Static<typeof LoginReply>;

/** The signed-in account as the server holds it; the tab reads its names. */
export const GetUserInfoReply = Type.Object({
  username: Type.String({ minLength: 1 }),
  name: Type.Optional(Type.String()),
  role_id: Type.Optional(NumberOrText),
  homePageSlug: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type GetUserInfoReply = Static<typeof GetUserInfoReply>;

export const LogoutReply = Type.Object({ isLogin: Type.Literal(false) });
export type LogoutReply = Static<typeof LogoutReply>;

/** A new account comes signed in: the same record as a sign-in's. */
export const RegisterReply = LoginReply;
export type RegisterReply = LoginReply;
