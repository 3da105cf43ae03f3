import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { endpoints } from '@contract/endpoints';
import { ChatReply, chatReplySchemas, HistoryReply } from '@contract/replies/chatbot';
import type { Limit } from '../../config';
import { Refusal, tooMany } from '../../replies';
import type { Assistant } from './assistant';
import type { ConversationRepository, SentKey } from './repository';
import { ChatBody, ChatHeaders, ChatQuery, HistoryBody, MAX_MESSAGE_CHARS } from './schemas';

export const TOO_LONG = `پیام طولانی است؛ لطفاً کوتاه‌تر و حداکثر در ${MAX_MESSAGE_CHARS.toLocaleString('fa-IR', { useGrouping: false })} نویسه بنویسید.`;
export const TOO_MANY_MESSAGES =
  'تعداد پیام‌های شما در این چند دقیقه بیش از حد مجاز است. کمی بعد دوباره بپرسید و اگر وضعیت اورژانسی است همین حالا با ۱۱۵ تماس بگیرید.';
export const LOGIN_REQUIRED = 'برای ارسال پیام باید ابتدا وارد حساب کاربری شوید.';
export const KEY_REUSED = 'این شناسه ارسال پیش‌تر برای پیام دیگری به کار رفته است. پیام را دوباره بفرستید.';
export const KEY_BUSY = 'پاسخ این پیام در حال آماده شدن است. کمی بعد دوباره بفرستید.';

/** What a message's key stands for: its text in its conversation (the sender is the key's own account). */
export const fingerprintOf = (message: string, sessionId: string | null) =>
  createHash('sha256')
    .update(`${sessionId ?? ''}\n${message}`)
    .digest('hex');

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface ChatbotRouteOptions {
  conversations: ConversationRepository;
  assistant: Assistant;
  messageLimit: Limit;
}

async function signedIn(request: FastifyRequest): Promise<void> {
  if (!request.account) throw new Refusal(401, LOGIN_REQUIRED);
}

/** "chatbot chat" and "chatbot getHistory": the signed-in user's own conversations with the assistant. */
export const chatbotRoutes: FastifyPluginAsyncTypebox<ChatbotRouteOptions> = async (app, { conversations, assistant, messageLimit }) => {
  // an empty body under the JSON content type is no body, not a parse failure
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body as string, done);
  });
  // the chat page reads a refusal's text from "error"
  app.addHook('preSerialization', async (_request, _reply, payload) =>
    isRecord(payload) && payload.success === false && typeof payload.message === 'string' && payload.error === undefined
      ? { ...payload, error: payload.message }
      : payload,
  );

  const perUser = app.createRateLimit({
    max: messageLimit.max,
    timeWindow: messageLimit.windowMs,
    keyGenerator: (request) => `chat:${request.account?.id ?? ''}`,
  });

  /** Asks the assistant and stores the exchange, tied to the message's key when it sent one. */
  async function answer(request: FastifyRequest, accountId: number, message: string, asked: string | null, key?: SentKey): Promise<ChatReply> {
    const place = await perUser(request);
    if (!place.isAllowed && place.isExceeded) throw tooMany(TOO_MANY_MESSAGES, place.ttlInSeconds);
    const response = await assistant(message);
    // another user's conversation id, or one that is gone, starts a new conversation
    const sessionId = conversations.own(accountId, asked) ?? conversations.start(accountId);
    conversations.add(sessionId, { user_message: message, ai_response: response }, { key });
    return { success: true, response, session_id: sessionId };
  }

  // answers being made under a key, so a resend that arrives meanwhile waits for the same one
  const answering = new Map<string, Promise<ChatReply>>();

  app.post(
    endpoints.chatbot.chat,
    { schema: { querystring: ChatQuery, body: ChatBody, headers: ChatHeaders, response: chatReplySchemas(ChatReply) }, preHandler: signedIn },
    async (request): Promise<ChatReply> => {
      const account = request.account!;
      const message = request.body.message.trim();
      if (!message) throw new Refusal(400, 'پیام خالی است.');
      if ([...message].length > MAX_MESSAGE_CHARS) throw new Refusal(400, TOO_LONG);
      const asked = request.body.session_id;
      const sent = request.headers['idempotency-key'];
      if (!sent) return answer(request, account.id, message, asked);

      // a resend after a lost answer gets the first answer: the assistant is not asked again,
      // nothing is stored twice, and the resend is not counted against the rate limit
      const key = { accountId: account.id, key: sent };
      const flight = `${account.id}\n${sent}`;
      const claim = conversations.claimKey(key, fingerprintOf(message, asked), app.config.idempotencyRetentionMs);
      if (claim.kind === 'answered') return { success: true, response: claim.response, session_id: claim.sessionId };
      if (claim.kind === 'other-message') throw new Refusal(409, KEY_REUSED);
      if (claim.kind === 'busy') {
        const running = answering.get(flight);
        if (running) return running;
        // made by another server, or left by one that stopped
        throw new Refusal(409, KEY_BUSY);
      }
      const made = answer(request, account.id, message, asked, key);
      answering.set(flight, made);
      try {
        return await made;
      } catch (err) {
        conversations.releaseKey(key);
        throw err;
      } finally {
        answering.delete(flight);
      }
    },
  );

  app.post(
    endpoints.chatbot.getHistory,
    { schema: { querystring: ChatQuery, body: HistoryBody, response: chatReplySchemas(HistoryReply) }, preHandler: signedIn },
    async (request): Promise<HistoryReply> => {
      const latest = conversations.latest(request.account!.id);
      return latest ? { success: true, session_id: latest.id, history: latest.history } : { success: true, history: [] };
    },
  );
};
