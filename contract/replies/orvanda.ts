import { Type, type Static, type TSchema } from 'typebox';
import { AcceptedReply, NumberOrText, RefusedReply } from './envelope';

/**
 * The support tickets: the application server's token answer, and the helpdesk's replies
 * ("payload" of each). What the screens act on is required; what a page only shows may be
 * missing but never of another type.
 */

/** The application server's answer to "getUserAccessToken". */
export const GetUserAccessTokenReply = Type.Object({
  baseUrl: Type.String(),
  userAccessToken: Type.String({ minLength: 1 }),
});
export type GetUserAccessTokenReply = Static<typeof GetUserAccessTokenReply>;

export const HelpdeskStatus = Type.Object({
  /** Some helpdesks write it as text. */
  id: NumberOrText,
  name: Type.String(),
  color: Type.Optional(Type.String()),
});
export type HelpdeskStatus = Static<typeof HelpdeskStatus>;

/** A department, a person or a tenant: what the pickers show. */
export const HelpdeskNamed = Type.Object({ id: Type.Number(), name: Type.String() });
export type HelpdeskNamed = Static<typeof HelpdeskNamed>;

/** One ticket of the helpdesk's list. */
export const HelpdeskTicket = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  updatedAt: Type.String(),
  status: HelpdeskStatus,
  department: HelpdeskNamed,
  hasUnreadMessages: Type.Optional(Type.Boolean()),
  createdAt: Type.Optional(Type.String()),
  isBroadcast: Type.Optional(Type.Boolean()),
  isReplyAllowed: Type.Optional(Type.Boolean()),
});
export type HelpdeskTicket = Static<typeof HelpdeskTicket>;

export const HelpdeskTickets = Type.Array(HelpdeskTicket);

/** The paging data of a list answer; "last_page" may come as text. */
export const HelpdeskListMeta = Type.Object({
  last_page: NumberOrText,
  current_page: Type.Optional(NumberOrText),
  per_page: Type.Optional(Type.Number()),
  total: Type.Optional(Type.Number()),
});
export type HelpdeskListMeta = Static<typeof HelpdeskListMeta>;

/** The list answer: the tickets in "payload", the paging beside it. */
export const HelpdeskListReply = Type.Object({ ...AcceptedReply(HelpdeskTickets).properties, meta: HelpdeskListMeta });

export const HelpdeskAttachment = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  mediaType: Type.String(),
  isImage: Type.Boolean(),
  /** A path on the helpdesk, fetched with the bearer token. */
  url: Type.String(),
  size: Type.Optional(Type.Number()),
});
export type HelpdeskAttachment = Static<typeof HelpdeskAttachment>;

export const HelpdeskMessage = Type.Object({
  id: Type.Number(),
  content: Type.String(),
  /** "html" for formatted markup; anything else is text. */
  format: Type.Optional(Type.String()),
  attachments: Type.Optional(Type.Array(HelpdeskAttachment)),
  isHidden: Type.Optional(Type.Boolean()),
  isMine: Type.Optional(Type.Boolean()),
  createdAt: Type.Optional(Type.String()),
  author: Type.Optional(Type.Object({ id: Type.Number(), name: Type.String() })),
});
export type HelpdeskMessage = Static<typeof HelpdeskMessage>;

/** A ticket with its messages. */
export const HelpdeskThread = Type.Object({
  ...Type.Partial(HelpdeskTicket).properties,
  id: Type.Number(),
  title: Type.String(),
  ticketMessages: Type.Array(HelpdeskMessage),
});
export type HelpdeskThread = Static<typeof HelpdeskThread>;

/** The thread's answer: a list of one. */
export const HelpdeskThreadReply = Type.Array(HelpdeskThread, { minItems: 1 });

export const HelpdeskUser = Type.Object({
  id: Type.Number(),
  isAgent: Type.Boolean(),
  name: Type.Optional(Type.String()),
  tenantId: Type.Optional(Type.Number()),
});
export type HelpdeskUser = Static<typeof HelpdeskUser>;

export const HelpdeskAuthUserReply = Type.Object({ userInfo: Type.Object({ user: HelpdeskUser }) });

export const HelpdeskTenant = Type.Object({ id: Type.Number(), key: Type.Optional(Type.String()), name: Type.Optional(Type.String()) });
/** The tenant the user landed in: a list of one. */
export const HelpdeskLandedReply = Type.Array(HelpdeskTenant, { minItems: 1 });

export const HelpdeskNamedList = Type.Array(HelpdeskNamed);
export const HelpdeskStatuses = Type.Array(HelpdeskStatus);
export const HelpdeskUnreadReply = Type.Object({ count: Type.Number() });
/** A new ticket's id. */
export const HelpdeskNewThreadReply = Type.Object({ id: Type.Number() });

/** A refusal of the helpdesk: its message, or for a write the user can correct, one record per problem. */
export const HelpdeskRefusal = Type.Union([
  RefusedReply,
  Type.Object({ success: Type.Literal(false), errors: Type.Array(Type.Object({ message: Type.String() })) }),
]);

/** A helpdesk route's response schemas. */
export const helpdeskReplySchemas = <T extends TSchema>(reply: T) => ({ 200: reply, '4xx': HelpdeskRefusal, '5xx': RefusedReply });
