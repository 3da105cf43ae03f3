import { endpoints } from '@contract/endpoints';
import { ChatReply, HistoryReply, type HistoryExchange } from '@contract/replies/chatbot';
import { isRecord } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';
import type { HttpResponse } from '../../runtime/http';
import type { Runtime } from '../../runtime/runtime';

export const NO_ANSWER = 'خطا در دریافت پاسخ';
export const HTTP_FAILURE = 'خطای HTTP: ';

/** What the history request told: the conversation id, the exchanges, or that it failed. */
export type HistoryResult =
  { kind: 'history'; sessionId?: string; history: HistoryExchange[] } | { kind: 'refused' } | { kind: 'http-failure'; status: number };

function parsed(res: HttpResponse): unknown {
  try {
    return res.text === '' ? undefined : JSON.parse(res.text);
  } catch {
    return undefined;
  }
}

const ok = (status: number) => status >= 200 && status < 300;
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const PERSIAN_LETTER = /[\u0600-\u06ff]/;

/**
 * A chat request the server refused with an error status; `refusal` is its "error" when that
 * is worded for the user (a Persian text on a 4xx), to be shown as it came.
 */
export class ChatRefusal extends Error {
  readonly refusal?: string;

  constructor(
    readonly status: number,
    error: string | undefined,
  ) {
    super(error ?? `${HTTP_FAILURE}${status}`);
    this.name = 'ChatRefusal';
    // a 5xx text, or one in another language, was written for a log, not for the user
    if (status >= 400 && status < 500 && error?.trim() && PERSIAN_LETTER.test(error)) this.refusal = error.trim();
  }
}

/**
 * A new "Idempotency-Key" for a message: 128 random bits in hex. `getRandomValues`, unlike
 * `randomUUID`, also works in a preview served without TLS.
 */
export function makeMessageKey(random: (n: number) => Uint8Array = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n))): string {
  return `chat-${[...random(16)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const chatReply = checkedBy(ChatReply);
const historyReply = checkedBy(HistoryReply);

/**
 * The chat page's two requests. The token goes in the query as the page carries it (already
 * escaped), and the headers are those of the chat page, the empty CSRF header included.
 */
export class ChatRequests {
  constructor(
    private readonly rt: Runtime,
    private readonly sl: string,
  ) {}

  private send(path: string, body: string | undefined, token: string | undefined, csrf: string, key?: string): Promise<HttpResponse> {
    return this.rt.http.raw('POST', `${path}?sl=${this.sl}`, body, {
      noLoading: true,
      headers: {
        'content-type': 'application/json',
        'x-csrf-token': csrf,
        accept: 'application/json',
        'x-auth-token': token ?? 'null',
        ...(key ? { 'idempotency-key': key } : {}),
      },
    });
  }

  /**
   * The answer's markup and the conversation id it names; rejects with the failure's text, a
   * `ChatRefusal` for an error status, an `ApiError` of status 0 when no answer arrived. `key`
   * names the message: sent again under it, the server answers with the first answer.
   */
  async chat(
    message: string,
    sessionId: string | null,
    token: string | undefined,
    csrf: string,
    key: string,
  ): Promise<{ response: string; sessionId?: string }> {
    const res = await this.send(endpoints.chatbot.chat, JSON.stringify({ message, session_id: sessionId }), token, csrf, key);
    const body = parsed(res);
    if (!ok(res.status)) throw new ChatRefusal(res.status, isRecord(body) ? text(body.error) : undefined);
    // a reply not of the contract's shape is no answer
    const reply = chatReply(body);
    if (reply?.success === true && reply.response !== undefined) return { response: reply.response, sessionId: text(reply.session_id) };
    throw new Error(text(reply?.error) ?? NO_ANSWER);
  }

  /** Rejects only when no answer arrived. */
  async history(token: string | undefined, csrf: string): Promise<HistoryResult> {
    const res = await this.send(endpoints.chatbot.getHistory, undefined, token, csrf);
    if (!ok(res.status)) return { kind: 'http-failure', status: res.status };
    const reply = historyReply(parsed(res));
    if (reply?.success !== true) return { kind: 'refused' };
    return { kind: 'history', sessionId: text(reply.session_id), history: reply.history ?? [] };
  }
}
