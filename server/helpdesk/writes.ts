import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { AcceptedReply } from '@contract/replies/envelope';
import { helpdeskReplySchemas, HelpdeskNewThreadReply } from '@contract/replies/orvanda';
import { Type } from 'typebox';
import { clientLeft, eachPart, partsFailure } from '../multipart';
import { ok, Refusal } from '../replies';
import { personOf } from './auth';
import { displayName, MAX_ATTACHMENT_BYTES, mediaTypeOf, type AttachmentStore } from './attachments';
import type { HelpdeskRepository, Person } from './repository';
import { NoPayload } from './schemas';
import { writeKeyOf, type WriteKeys } from './write-keys';

/** Letters a message may hold; a longer one is refused, never kept cut. */
export const MAX_TEXT = 10_000;
export const MAX_TITLE = 200;
// room for MAX_TEXT letters of any script in UTF-8, so the part reader never cuts a text the check would take
const FIELD_BYTES = MAX_TEXT * 4;

export const TEXT_TOO_LONG = 'متن پیام بلندتر از ۱۰٬۰۰۰ حرف است؛ آن را کوتاه‌تر کنید.';
export const TITLE_TOO_LONG = 'عنوان درخواست بلندتر از ۲۰۰ حرف است.';
export const FILE_TOO_LARGE = 'فایل پیوست بزرگ‌تر از اندازه مجاز است.';
export const FILE_NOT_TAKEN = 'نوع فایل پیوست پذیرفته نیست؛ فقط تصویر PNG، JPEG، GIF، WebP یا PDF بفرستید.';

const letters = (text: string) => [...text].length;

/** A refused write, in the helpdesk's shape: one record per problem. */
const refuse = (reply: FastifyReply, status: number, ...messages: string[]) =>
  reply.code(status).send({ success: false, errors: messages.map((message) => ({ message })) });

interface Upload {
  data: Buffer;
  fileName: string;
  mediaType: string;
}

interface Form {
  fields: Map<string, string>;
  files: Upload[];
  problems: string[];
  /** Every part's name and content, a file by its bytes: what an Idempotency-Key stands for. */
  digest: string;
}

/**
 * The fields and files of a multipart form, through the server's one part reader (a body
 * without a boundary, or cut short, is a 400). A text cut by the reader, a file too large or
 * of a kind not taken (by its bytes) is a problem, never kept.
 */
async function formOf(request: FastifyRequest): Promise<Form> {
  const fields = new Map<string, string>();
  const files: Upload[] = [];
  const problems: string[] = [];
  const digest = createHash('sha256');
  const note = (name: string, content: string | Buffer) => digest.update(`${name}\n${content.length}\n`).update(content);
  for await (const part of eachPart(request.parts({ limits: { fieldSize: FIELD_BYTES } }))) {
    if (part.type === 'file') {
      const data = await part.toBuffer().catch((err: unknown) => {
        // a file over the limit is the user's to fix; a broken body is not
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return undefined;
        throw partsFailure(err);
      });
      if (!data || part.file.truncated || data.length > MAX_ATTACHMENT_BYTES) {
        problems.push(FILE_TOO_LARGE);
        continue;
      }
      if (data.length === 0) continue;
      const mediaType = mediaTypeOf(data);
      if (!mediaType) problems.push(FILE_NOT_TAKEN);
      else {
        note(part.fieldname, data);
        files.push({ data, fileName: displayName(part.filename ?? ''), mediaType });
      }
    } else {
      // a browser sends a typed line break as CRLF; it is kept as the one break it was
      const value = String(part.value ?? '').replace(/\r\n?/g, '\n');
      if (part.valueTruncated) problems.push(part.fieldname === 'title' ? TITLE_TOO_LONG : TEXT_TOO_LONG);
      note(part.fieldname, value);
      fields.set(part.fieldname, value);
    }
  }
  if (clientLeft(request.raw)) throw new Refusal(400);
  return { fields, files, problems, digest: digest.digest('hex') };
}

const keep = (repo: HelpdeskRepository, store: AttachmentStore, messageId: number, files: Upload[]) => {
  for (const f of files)
    repo.addAttachment(messageId, { storedName: store.save(f.data, f.mediaType), fileName: f.fileName, mediaType: f.mediaType, size: f.data.length });
};

const fingerprintOf = (person: Person, digest: string) => createHash('sha256').update(`${person.id}\n${digest}`).digest('hex');

type Answer = { status: number; body: unknown };
const accepted = (a: Answer) => a.status === 200;

/**
 * A write under its Idempotency-Key: the form is read whole first, then the key is claimed,
 * so a cut-off upload holds no claim. A refusal that is the user's to correct keeps the
 * helpdesk's shape ("errors").
 */
async function keyedWrite(request: FastifyRequest, reply: FastifyReply, keys: WriteKeys, func: string, write: (me: Person, form: Form) => Answer) {
  const me = personOf(request);
  try {
    const key = writeKeyOf(request);
    const form = await formOf(request);
    const answer = await keys.once({ key, func, fingerprint: fingerprintOf(me, form.digest) }, accepted, () => write(me, form));
    return reply.code(answer.status).send(answer.body);
  } catch (err) {
    if (!(err instanceof Refusal) || err.statusCode >= 500) throw err;
    return refuse(reply.headers(err.headers), err.statusCode, err.message);
  }
}

const problemsAnswer = (status: number, ...messages: string[]): Answer => ({
  status,
  body: { success: false, errors: messages.map((message) => ({ message })) },
});

const StatusBody = Type.Object({
  statusId: Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ maxLength: 6 })]),
  _method: Type.Optional(Type.String({ maxLength: 10 })),
});
const ThreadParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

/** New tickets, replies and status changes. */
export const writeRoutes: FastifyPluginAsyncTypebox<{ repo: HelpdeskRepository; store: AttachmentStore; keys: WriteKeys }> = async (
  app,
  { repo, store, keys },
) => {
  app.post('/api/ticket-threads/new', { schema: { response: helpdeskReplySchemas(AcceptedReply(HelpdeskNewThreadReply)) } }, async (request, reply) =>
    keyedWrite(request, reply, keys, 'newThread', (me, { fields: f, files, problems }) => {
      const title = (f.get('title') ?? '').trim();
      const message = f.get('message') ?? '';
      const category = Number(f.get('categories[]'));
      const type = f.get('type') ?? '';
      if (!title) problems.push('عنوان درخواست را بنویسید.');
      else if (letters(title) > MAX_TITLE && !problems.includes(TITLE_TOO_LONG)) problems.push(TITLE_TOO_LONG);
      if (!message.trim()) problems.push('متن درخواست را بنویسید.');
      else if (letters(message) > MAX_TEXT && !problems.includes(TEXT_TOO_LONG)) problems.push(TEXT_TOO_LONG);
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
      if (problems.length) return problemsAnswer(422, ...problems);
      const now = Date.now();
      const replyAllowed = !broadcast || f.get('isReplyAllowed') !== '0';
      const id = repo.addThread({ tenantId: me.tenantId, ownerId: owner, title, statusId: 1, categoryId: category, at: now, broadcast, replyAllowed });
      keep(repo, store, repo.addMessage(id, me.id, message, now), files);
      repo.markAsRead(me, id, now);
      return { status: 200, body: ok({ id }) };
    }),
  );

  app.post('/api/ticket-messages/new', { schema: { response: helpdeskReplySchemas(AcceptedReply(NoPayload)) } }, async (request, reply) =>
    keyedWrite(request, reply, keys, 'newMessage', (me, { fields: f, files, problems }) => {
      const message = f.get('message') ?? '';
      const threadId = Number(f.get('threadId'));
      if (!message) problems.unshift('متن پاسخ را بنویسید.');
      else if (letters(message) > MAX_TEXT && !problems.includes(TEXT_TOO_LONG)) problems.unshift(TEXT_TOO_LONG);
      if (problems.length) return problemsAnswer(422, ...problems);
      const thread = Number.isInteger(threadId) && threadId > 0 ? repo.thread(me, threadId) : undefined;
      if (!thread) return problemsAnswer(404, 'این درخواست پیدا نشد.');
      if (!me.isAgent && !thread.isReplyAllowed) return problemsAnswer(403, 'پاسخ به این پیام ممکن نیست.');
      // only agents leave notes the user does not see
      const hidden = me.isAgent && f.get('isHidden') === '1' && !thread.isBroadcast;
      const now = Date.now();
      keep(repo, store, repo.addMessage(threadId, me.id, message, now, hidden), files);
      repo.markAsRead(me, threadId, now);
      return { status: 200, body: ok(null) };
    }),
  );

  app.post(
    '/api/ticket-threads/:id',
    { schema: { params: ThreadParams, body: StatusBody, response: helpdeskReplySchemas(AcceptedReply(NoPayload)) } },
    async (request, reply) => {
      const me: Person = personOf(request);
      const statusId = Number(request.body.statusId);
      if (!me.isAgent) return refuse(reply, 403, 'تغییر وضعیت فقط برای پشتیبان‌ها است.');
      if (!repo.thread(me, request.params.id)) return refuse(reply, 404, 'این درخواست پیدا نشد.');
      if (!repo.statuses('thread').some((s) => s.id === statusId)) return refuse(reply, 422, 'این وضعیت شناخته نیست.');
      repo.setStatus(request.params.id, statusId);
      return ok(null);
    },
  );
};
