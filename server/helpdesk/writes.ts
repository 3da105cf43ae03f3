import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ok } from '../replies';
import { personOf } from './auth';
import { ATTACHMENT_TYPES, MAX_ATTACHMENT_BYTES, type AttachmentStore } from './attachments';
import type { HelpdeskRepository, Person } from './repository';

const MAX_TEXT = 10_000;

/** A refused write, in the helpdesk's shape: one record per problem. */
const refuse = (reply: FastifyReply, status: number, ...messages: string[]) =>
  reply.code(status).send({ success: false, errors: messages.map((message) => ({ message })) });

interface Upload {
  data: Buffer;
  fileName: string;
  mediaType: string;
}

/** The fields and files of a multipart form; a file too large or of a type not taken is a problem, not a file. */
async function formOf(request: FastifyRequest): Promise<{ fields: Map<string, string>; files: Upload[]; problems: string[] }> {
  const fields = new Map<string, string>();
  const files: Upload[] = [];
  const problems: string[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer().catch(() => undefined);
      if (!data || part.file.truncated || data.length > MAX_ATTACHMENT_BYTES) problems.push('فایل پیوست بزرگ‌تر از اندازه مجاز است.');
      else if (!ATTACHMENT_TYPES[part.mimetype]) problems.push('نوع فایل پیوست پذیرفته نیست.');
      else if (data.length > 0) files.push({ data, fileName: part.filename.slice(0, 200) || 'file', mediaType: part.mimetype });
    } else fields.set(part.fieldname, String(part.value ?? ''));
  }
  return { fields, files, problems };
}

const keep = (repo: HelpdeskRepository, store: AttachmentStore, messageId: number, files: Upload[]) => {
  for (const f of files)
    repo.addAttachment(messageId, { storedName: store.save(f.data, f.mediaType), fileName: f.fileName, mediaType: f.mediaType, size: f.data.length });
};

const StatusBody = Type.Object({
  statusId: Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ maxLength: 6 })]),
  _method: Type.Optional(Type.String({ maxLength: 10 })),
});
const ThreadParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

/** New tickets, replies and status changes. */
export const writeRoutes: FastifyPluginAsyncTypebox<{ repo: HelpdeskRepository; store: AttachmentStore }> = async (app, { repo, store }) => {
  app.post('/api/ticket-threads/new', async (request, reply) => {
    const me = personOf(request);
    const { fields: f, files, problems } = await formOf(request);
    const title = (f.get('title') ?? '').trim();
    const message = f.get('message') ?? '';
    const category = Number(f.get('categories[]'));
    const type = f.get('type') ?? '';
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
    const replyAllowed = !broadcast || f.get('isReplyAllowed') !== '0';
    const id = repo.addThread({ tenantId: me.tenantId, ownerId: owner, title, statusId: 1, categoryId: category, at: now, broadcast, replyAllowed });
    keep(repo, store, repo.addMessage(id, me.id, message, now), files);
    repo.markAsRead(me, id, now);
    return ok({ id });
  });

  app.post('/api/ticket-messages/new', async (request, reply) => {
    const me = personOf(request);
    const { fields: f, files, problems } = await formOf(request);
    const message = f.get('message') ?? '';
    const threadId = Number(f.get('threadId'));
    if (!message || message.length > MAX_TEXT) problems.unshift('متن پاسخ را بنویسید.');
    if (problems.length) return refuse(reply, 422, ...problems);
    const thread = Number.isInteger(threadId) && threadId > 0 ? repo.thread(me, threadId) : undefined;
    if (!thread) return refuse(reply, 404, 'این درخواست پیدا نشد.');
    if (!me.isAgent && !thread.isReplyAllowed) return refuse(reply, 403, 'پاسخ به این پیام ممکن نیست.');
    // only agents leave notes the user does not see
    const hidden = me.isAgent && f.get('isHidden') === '1' && !thread.isBroadcast;
    const now = Date.now();
    keep(repo, store, repo.addMessage(threadId, me.id, message, now, hidden), files);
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
