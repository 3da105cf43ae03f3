import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ok } from '../replies';
import { personOf } from './auth';
import type { HelpdeskRepository, Person } from './repository';

const MAX_TEXT = 10_000;

/** A refused write, in the helpdesk's shape: one record per problem. */
const refuse = (reply: FastifyReply, status: number, ...messages: string[]) =>
  reply.code(status).send({ success: false, errors: messages.map((message) => ({ message })) });

/** The text fields of a multipart form; files are read to their end and not kept (the reference helpdesk keeps no attachments). */
async function fieldsOf(request: FastifyRequest): Promise<Map<string, string>> {
  const fields = new Map<string, string>();
  for await (const part of request.parts()) {
    if (part.type === 'file') await part.toBuffer();
    else fields.set(part.fieldname, String(part.value ?? ''));
  }
  return fields;
}

const StatusBody = Type.Object({
  statusId: Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ maxLength: 6 })]),
  _method: Type.Optional(Type.String({ maxLength: 10 })),
});
const ThreadParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

/** New tickets, replies and status changes. */
export const writeRoutes: FastifyPluginAsyncTypebox<{ repo: HelpdeskRepository }> = async (app, { repo }) => {
  app.post('/api/ticket-threads/new', async (request, reply) => {
    const me = personOf(request);
    const f = await fieldsOf(request);
    const title = (f.get('title') ?? '').trim();
    const message = f.get('message') ?? '';
    const category = Number(f.get('categories[]'));
    const type = f.get('type') ?? '';
    const problems: string[] = [];
    if (!title || title.length > 200) problems.push('عنوان درخواست را بنویسید.');
    if (!message.trim() || message.length > MAX_TEXT) problems.push('متن درخواست را بنویسید.');
    if (!repo.categories().some((c) => c.id === category)) problems.push('بخش درخواست را انتخاب کنید.');
    let owner = me.id;
    let broadcast = false;
    if (type === 'newBroadcastTicket' || type === 'newAgentSingleTicket') {
      if (!me.isAgent) problems.push('این نوع درخواست فقط برای پشتیبان‌ها است.');
      else if (type === 'newBroadcastTicket') broadcast = true;
      else {
        const target = repo.personInTenant(me.tenantId, Number(f.get('targetUserId')));
        if (target === undefined) problems.push('کاربر این درخواست را انتخاب کنید.');
        else owner = target;
      }
    } else if (type !== 'newUserTicket') problems.push('نوع درخواست شناخته نیست.');
    if (problems.length) return refuse(reply, 422, ...problems);
    const now = Date.now();
    const id = repo.addThread({ tenantId: me.tenantId, ownerId: owner, title, statusId: 1, categoryId: category, at: now, broadcast });
    repo.addMessage(id, me.id, message, now);
    repo.markAsRead(me, id, now);
    return ok({ id });
  });

  app.post('/api/ticket-messages/new', async (request, reply) => {
    const me = personOf(request);
    const f = await fieldsOf(request);
    const message = f.get('message') ?? '';
    const threadId = Number(f.get('threadId'));
    if (!message || message.length > MAX_TEXT) return refuse(reply, 422, 'متن پاسخ را بنویسید.');
    const thread = Number.isInteger(threadId) && threadId > 0 ? repo.thread(me, threadId) : undefined;
    if (!thread) return refuse(reply, 404, 'این درخواست پیدا نشد.');
    // only agents leave notes the user does not see
    const hidden = me.isAgent && f.get('isHidden') === '1' && !thread.isBroadcast;
    const now = Date.now();
    repo.addMessage(threadId, me.id, message, now, hidden);
    repo.markAsRead(me, threadId, now);
    return ok(null);
  });

  app.post('/api/ticket-threads/:id', { schema: { params: ThreadParams, body: StatusBody } }, async (request, reply) => {
    const me: Person = personOf(request);
    const statusId = Number(request.body.statusId);
    if (!me.isAgent) return refuse(reply, 403, 'تغییر وضعیت فقط برای پشتیبان‌ها است.');
    if (!repo.thread(me, request.params.id)) return refuse(reply, 404, 'این درخواست پیدا نشد.');
    if (!repo.statuses('thread').some((s) => s.id === statusId)) return refuse(reply, 422, 'این وضعیت شناخته نیست.');
    repo.setStatus(request.params.id, statusId);
    return ok(null);
  });
};
