import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { createHash, timingSafeEqual } from 'node:crypto';
import { AcceptedReply } from '@contract/replies/envelope';
import {
  helpdeskReplySchemas,
  HelpdeskAuthUserReply,
  HelpdeskLandedReply,
  HelpdeskListReply,
  HelpdeskNamedList,
  HelpdeskStatuses,
  HelpdeskThreadReply,
  HelpdeskUnreadReply,
} from '@contract/replies/orvanda';
import type { TSchema } from 'typebox';
import type { AttachmentStore } from './attachments';
import { ok, Refusal } from '../replies';
import { personOf } from './auth';
import { listQueryOf } from './query';
import { PAGE_SIZE, type HelpdeskRepository } from './repository';
import { IssueBody, IssueReply, ListQuery, MarkAsReadBody, NoPayload, PeopleQuery, StatusQuery, ThreadParams } from './schemas';

export const ISSUE_PATH = '/internal/user-access-tokens';

const digest = (s: string) => createHash('sha256').update(s).digest();
const sameKey = (given: unknown, key: string) => typeof given === 'string' && timingSafeEqual(digest(given), digest(key));

/** The token issue, for the application server only, by the key both servers share. */
export const issueRoutes: FastifyPluginAsyncTypebox<{ repo: HelpdeskRepository; issuerKey: string; tokenTtlMs: number }> = async (
  app,
  { repo, issuerKey, tokenTtlMs },
) => {
  app.post(ISSUE_PATH, { schema: { body: IssueBody, response: helpdeskReplySchemas(AcceptedReply(IssueReply)) } }, async (request) => {
    if (!sameKey(request.headers['x-helpdesk-key'], issuerKey)) throw new Refusal(401);
    const { tenant, externalId, name, isAgent, reset } = request.body;
    const found = repo.tenantByKey(tenant);
    if (!found) throw new Refusal(404);
    const personId = repo.upsertPerson(found.id, externalId, name, isAgent);
    return ok(repo.issueToken(personId, tokenTtlMs, reset));
  });
};

/** The app's reads; `requireBearer` runs before each. */
export const helpdeskRoutes: FastifyPluginAsyncTypebox<{ repo: HelpdeskRepository; store: AttachmentStore }> = async (app, { repo, store }) => {
  const answers = <T extends TSchema>(payload: T) => helpdeskReplySchemas(AcceptedReply(payload));

  app.get('/api/auth-user', { schema: { response: answers(HelpdeskAuthUserReply) } }, async (request) => {
    const p = personOf(request);
    return ok({ userInfo: { user: { id: p.id, name: p.name, isAgent: p.isAgent, tenantId: p.tenantId } } });
  });

  app.get('/api/tenants/landed', { schema: { response: answers(HelpdeskLandedReply) } }, async (request) => {
    const t = repo.tenant(personOf(request).tenantId);
    return ok([{ id: t.id, key: t.key, name: t.name }]);
  });

  app.get('/api/people', { schema: { querystring: PeopleQuery, response: answers(HelpdeskNamedList) } }, async (request) => {
    const p = personOf(request);
    if (!p.isAgent) throw new Refusal(403, 'جستجوی افراد فقط برای پشتیبان‌ها است.');
    // only the agent's own tenant, whatever the query names
    if (request.query.targetTenant && request.query.targetTenant !== String(p.tenantId)) throw new Refusal(403, 'این مجموعه در دسترس نیست.');
    return ok(repo.people(p.tenantId, (request.query.search ?? '').trim()));
  });

  app.get('/api/ticket-threads', { schema: { querystring: ListQuery, response: helpdeskReplySchemas(HelpdeskListReply) } }, async (request) => {
    const q = listQueryOf(request.query);
    const { rows, total } = repo.threads(personOf(request), q);
    const last = Math.max(1, Math.ceil(total / PAGE_SIZE));
    return { ...ok(rows), meta: { current_page: q.page, last_page: last, per_page: PAGE_SIZE, total } };
  });

  app.get('/api/ticket-threads/count', { schema: { querystring: ListQuery, response: answers(HelpdeskUnreadReply) } }, async (request) =>
    ok({ count: repo.unreadCount(personOf(request)) }),
  );

  app.get('/api/ticket-threads/:id/messages', { schema: { params: ThreadParams, response: answers(HelpdeskThreadReply) } }, async (request) => {
    const me = personOf(request);
    const thread = repo.thread(me, request.params.id);
    if (!thread) throw new Refusal(404, 'این درخواست پیدا نشد.');
    // a file's address gives nothing by itself: it is fetched with the bearer token, like the thread
    const ticketMessages = thread.ticketMessages.map((m) => ({ ...m, attachments: m.attachments.map((a) => ({ ...a, url: `/api/attachments/${a.id}` })) }));
    return ok([{ ...thread, ticketMessages }]);
  });

  app.post('/api/ticket-read-logs/mark-as-read', { schema: { body: MarkAsReadBody, response: answers(NoPayload) } }, async (request) => {
    const id = Number(request.body.threadId);
    if (!Number.isInteger(id) || id < 1 || !repo.markAsRead(personOf(request), id)) throw new Refusal(404, 'این درخواست پیدا نشد.');
    return ok(null);
  });

  app.get('/api/statuses', { schema: { querystring: StatusQuery, response: answers(HelpdeskStatuses) } }, async (request) =>
    ok(repo.statuses(request.query.type ?? 'thread')),
  );

  app.get('/api/categories', { schema: { response: answers(HelpdeskNamedList) } }, async () => ok(repo.categories()));

  // only to a live token whose person may read the message the file belongs to; no address alone gives a file
  app.get('/api/attachments/:id', { schema: { params: ThreadParams } }, async (request, reply) => {
    const found = repo.attachmentFor(personOf(request), request.params.id);
    if (!found) throw new Refusal(404, 'این فایل پیدا نشد.');
    return reply
      .header('content-type', found.mediaType)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'attachment')
      .header('cache-control', 'private, no-store')
      .header('vary', 'Origin, Authorization')
      .send(store.read(found.storedName));
  });
};
