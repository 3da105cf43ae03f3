import { Type, type Static, type TSchema } from 'typebox';

/**
 * The widget reply: every JSON function answers `{ success: true, payload }` or refuses with
 * `{ success: false, message }`, the message in Persian for the user. Each reply's shape is
 * written once, as a TypeBox schema: the server serialises through it (the route's response
 * schema) and the app checks what arrives against it (`runtime/reply-check.ts`).
 */
export interface Accepted<T> {
  success: true;
  payload: T;
}

export interface Refused {
  success: false;
  message: string;
}

export type WidgetReply<T> = Accepted<T> | Refused;

export const RefusedReply = Type.Object({ success: Type.Literal(false), message: Type.String() });

export const AcceptedReply = <T extends TSchema>(payload: T) => Type.Object({ success: Type.Literal(true), payload });

/** A route's response schemas: its payload when it answers, the refusal when it says no. */
export const replySchemas = <T extends TSchema>(payload: T) => ({ 200: AcceptedReply(payload), '4xx': RefusedReply, '5xx': RefusedReply });

/** A reply that may say no with 200 (a form the user can correct). */
export const replyOrRefusal = <T extends TSchema>(payload: T) => ({
  200: Type.Union([AcceptedReply(payload), RefusedReply]),
  '4xx': RefusedReply,
  '5xx': RefusedReply,
});

/**
 * A flag as servers write it: true, 1, "1" or "true" count as set (the app reads it with
 * its own rule); anything else, null included, does not.
 */
export const Flag = Type.Union([Type.Boolean(), Type.Number(), Type.String(), Type.Null()]);

/** A number some servers write as text. */
export const NumberOrText = Type.Union([Type.Number(), Type.String()]);

export type { Static };
