import { Type, type Static } from 'typebox';

export const GetContentReply = Type.Object({
  title: Type.String(),
  image: Type.String(),
  /** Markup written by the business; the app sanitises it before showing it. */
  content: Type.String(),
});
export type GetContentReply = Static<typeof GetContentReply>;
