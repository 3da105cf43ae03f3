import { Type, type Static } from 'typebox';

/** The chat widget's replies: not the usual envelope, the fields the chat page reads. */

export const ChatReply = Type.Object({
  success: Type.Boolean(),
  /** The answer, as markup. */
  response: Type.Optional(Type.String()),
  session_id: Type.Optional(Type.String()),
  error: Type.Optional(Type.String()),
});
export type ChatReply = Static<typeof ChatReply>;

export const HistoryExchange = Type.Object({ user_message: Type.String(), ai_response: Type.String() });
export type HistoryExchange = Static<typeof HistoryExchange>;

export const HistoryReply = Type.Object({
  success: Type.Boolean(),
  session_id: Type.Optional(Type.String()),
  history: Type.Optional(Type.Array(HistoryExchange)),
  error: Type.Optional(Type.String()),
});
export type HistoryReply = Static<typeof HistoryReply>;

/** A refusal as the chat page reads it: the envelope's message, and the same text as "error". */
export const ChatRefusalReply = Type.Object({ success: Type.Literal(false), message: Type.String(), error: Type.String() });

export const chatReplySchemas = <T extends typeof ChatReply | typeof HistoryReply>(reply: T) => ({
  200: reply,
  '4xx': ChatRefusalReply,
  '5xx': ChatRefusalReply,
});
