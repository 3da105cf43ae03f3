import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { endpoints } from '@contract/endpoints';
import type { ChatReply, HistoryReply } from '@contract/replies/chatbot';
import type { Limit } from '../../config';
import { Refusal, tooMany } from '../../replies';
import { requireOwnToken, TokenDirectory } from '../../tokens';
import type { Assistant } from './assistant';
import type { ConversationRepository } from './repository';
import { ChatBody, ChatQuery, HistoryBody, MAX_MESSAGE_CHARS } from './schemas';

export const TOO_LONG = `پیام طولانی است؛ لطفاً کوتاه‌تر و حداکثر در ${MAX_MESSAGE_CHARS.toLocaleString('fa-IR', { useGrouping: false })} نویسه بنویسید.`;
export const TOO_MANY_MESSAGES =
  'تعداد پیام‌های شما در این چند دقیقه بیش از حد مجاز است. کمی بعد دوباره بپرسید و اگر وضعیت اورژانسی است همین حالا با ۱۱۵ تماس بگیرید.';
export const LOGIN_REQUIRED = 'برای ارسال پیام باید ابتدا وارد حساب کاربری شوید.';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface ChatbotRouteOptions {
  conversations: ConversationRepository;
  assistant: Assistant;
  messageLimit: Limit;
}

// the page carries the chatbot's token in the query, not in its body
async function readQueryToken(request: FastifyRequest): Promise<void> {
  const sl = (request.query as { sl?: unknown }).sl;
  if (request.sl === undefined && typeof sl === 'string') request.sl = TokenDirectory.decode(sl);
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
  const checks = [readQueryToken, requireOwnToken('chatbot'), signedIn];

  app.post(endpoints.chatbot.chat, { schema: { querystring: ChatQuery, body: ChatBody }, preHandler: checks }, async (request): Promise<ChatReply> => {
    const account = request.account!;
    const message = request.body.message.trim();
    if (!message) throw new Refusal(400, 'پیام خالی است.');
    if ([...message].length > MAX_MESSAGE_CHARS) throw new Refusal(400, TOO_LONG);
    const place = await perUser(request);
    if (!place.isAllowed && place.isExceeded) throw tooMany(TOO_MANY_MESSAGES, place.ttlInSeconds);
    const response = await assistant(message);
    // another user's conversation id, or one that is gone, starts a new conversation
    const sessionId = conversations.own(account.id, request.body.session_id) ?? conversations.start(account.id);
    conversations.add(sessionId, { user_message: message, ai_response: response });
    return { success: true, response, session_id: sessionId };
  });

  app.post(
    endpoints.chatbot.getHistory,
    { schema: { querystring: ChatQuery, body: HistoryBody }, preHandler: checks },
    async (request): Promise<HistoryReply> => {
      const latest = conversations.latest(request.account!.id);
      return latest ? { success: true, session_id: latest.id, history: latest.history } : { success: true, history: [] };
    },
  );
};
