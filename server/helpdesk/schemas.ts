import { Type, type Static } from 'typebox';

const Text = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** The list's query as the app writes it; a single space is a filter that is not set. */
export const ListQuery = Type.Object({
  'title[%like%]': Text(200),
  'id[eq]': Text(20),
  'updatedAt[gt]': Text(40),
  'updatedAt[lt]': Text(40),
  page: Text(6),
  'status[eq]': Text(20),
  'sort[by]': Text(20),
  'sort[order]': Text(4),
  search: Text(200),
  filters: Text(20),
});
export type ListQueryT = Static<typeof ListQuery>;

export const ThreadParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

export const StatusQuery = Type.Object({ type: Type.Optional(Type.String({ maxLength: 20 })) });

export const PeopleQuery = Type.Object({
  targetTenant: Type.Optional(Type.String({ maxLength: 20 })),
  search: Type.Optional(Type.String({ maxLength: 100 })),
});

export const MarkAsReadBody = Type.Object({ threadId: Type.Union([Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), Type.String({ maxLength: 12 })]) });

/** Letters of a person's name the helpdesk keeps; the application server shortens a longer one before it asks. */
export const MAX_PERSON_NAME = 200;

/** What the application server sends to have a token issued for one of its users. */
export const IssueBody = Type.Object({
  tenant: Type.String({ minLength: 1, maxLength: 60 }),
  externalId: Type.String({ minLength: 1, maxLength: 100 }),
  name: Type.String({ maxLength: MAX_PERSON_NAME }),
  isAgent: Type.Boolean(),
  reset: Type.Boolean(),
});

/** The token issued to the application server, and when it runs out (ms since the epoch). */
export const IssueReply = Type.Object({ token: Type.String({ minLength: 1 }), expiresAt: Type.Number() });

/** A write or an act that answers nothing but its acceptance. */
export const NoPayload = Type.Null();
