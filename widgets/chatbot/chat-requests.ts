import { endpoints } from '@contract/endpoints';
import type { HistoryExchange } from '@contract/replies/chatbot';
import { isRecord } from '../../runtime/reply';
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

function exchanges(list: unknown): HistoryExchange[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => ({
    user_message: typeof e.user_message === 'string' ? e.user_message : '',
    ai_response: typeof e.ai_response === 'string' ? e.ai_response : '',
  }));
}

/**
 * The chat page's two requests. The token goes in the query as the page carries it (already
 * escaped), and the headers are those of the chat page, the empty CSRF header included.
 */
export class ChatRequests {
  constructor(
    private readonly rt: Runtime,
    private readonly sl: string,
  ) {}

  private send(path: string, body: string | undefined, token: string | undefined, csrf: string): Promise<HttpResponse> {
    return this.rt.http.raw('POST', `${path}?sl=${this.sl}`, body, {
      noLoading: true,
      headers: {
        'content-type': 'application/json',
        'x-csrf-token': csrf,
        accept: 'application/json',
        'x-auth-token': token ?? 'null',
      },
    });
  }

  /** The answer's markup and the conversation id it names; rejects with the failure's text. */
  async chat(message: string, sessionId: string | null, token: string | undefined, csrf: string): Promise<{ response: string; sessionId?: string }> {
    const res = await this.send(endpoints.chatbot.chat, JSON.stringify({ message, session_id: sessionId }), token, csrf);
    const body = parsed(res);
    const reply = isRecord(body) ? body : {};
    if (!ok(res.status)) throw new Error(text(reply.error) ?? `${HTTP_FAILURE}${res.status}`);
    if (reply.success === true && typeof reply.response === 'string') return { response: reply.response, sessionId: text(reply.session_id) };
    throw new Error(text(reply.error) ?? NO_ANSWER);
  }

  /** Rejects only when no answer arrived. */
  async history(token: string | undefined, csrf: string): Promise<HistoryResult> {
    const res = await this.send(endpoints.chatbot.getHistory, undefined, token, csrf);
    if (!ok(res.status)) return { kind: 'http-failure', status: res.status };
    const body = parsed(res);
    if (!isRecord(body) || body.success !== true) return { kind: 'refused' };
    return { kind: 'history', sessionId: text(body.session_id), history: exchanges(body.history) };
  }
}
