import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { ApiError } from '../../runtime/http';
import { perRuntime } from '../../runtime/per-runtime';
import { decodeReply, isRecord, ReplyError, type PayloadDecoder } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { helpdeskBaseUrl, mayCarryToken } from './base-url';
import { accessToken } from './decoders';

/**
 * The app-wide helpdesk address and token (`orvandaBaseUrl`, `orvandaAuthToken`) and every
 * request to the helpdesk. A renewal is single-flight: requests refused at once share one.
 */
export class HelpdeskAccess {
  readonly state = reactive({ orvandaBaseUrl: '', orvandaAuthToken: '' });
  private renewal?: Promise<void>;

  constructor(private readonly rt: Runtime) {}

  /** Each support-ticket screen starts without an address or token. */
  reset(): void {
    this.state.orvandaBaseUrl = '';
    this.state.orvandaAuthToken = '';
  }

  /** Asks the application server for the address and a token; `requireTokenReset` ends the old one. */
  async fetchToken(sl: string, requireTokenReset: boolean): Promise<void> {
    const reply = await this.rt.http.postPayload(endpoints.orvanda.getUserAccessToken, { sl, requireTokenReset }, accessToken, {
      noLoading: true,
      success: 'required',
    });
    this.state.orvandaBaseUrl = helpdeskBaseUrl(reply.baseUrl);
    this.state.orvandaAuthToken = `Bearer ${reply.userAccessToken}`;
  }

  /**
   * A renewal after a refusal of `staleToken`: none when the token has changed since (another
   * request renewed it), the running one when one runs, else a new one.
   */
  renew(sl: string, staleToken: string): Promise<void> {
    if (this.state.orvandaAuthToken !== staleToken && this.state.orvandaAuthToken !== '') return Promise.resolve();
    this.renewal ??= this.fetchToken(sl, true).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /** One helpdesk request; its "payload" read through the decoder. */
  async send<T>(method: 'GET' | 'POST', path: string, decode: PayloadDecoder<T>, body?: unknown): Promise<T> {
    return decodeReply(await this.answer(method, path, body), decode, { success: 'required' });
  }

  /** A list request: "payload" and "meta" of the answer. */
  async sendList<T, M>(path: string, decodeItems: PayloadDecoder<T>, decodeMeta: PayloadDecoder<M>): Promise<{ items: T; meta: M }> {
    const reply = await this.answer('GET', path);
    const items = decodeReply(reply, decodeItems, { success: 'required' });
    const meta = isRecord(reply) ? decodeMeta(reply.meta) : undefined;
    if (meta === undefined) throw new ReplyError('malformed');
    return { items, meta };
  }

  /** A multipart write under its Idempotency-Key; the client picks the boundary. */
  async sendForm(path: string, form: FormData, idempotencyKey: string): Promise<void> {
    const reply = await this.answer('POST', path, form, { 'Idempotency-Key': idempotencyKey });
    // a refusal in a 200 answer keeps its "errors" for the popups
    if (!isRecord(reply) || reply.success !== true) throw new ApiError('refused', 200, reply);
  }

  /** A file of the helpdesk, fetched with the bearer token like every other request: its address alone gives nothing. */
  async sendBlob(path: string): Promise<Blob> {
    return this.rt.http.blob(this.address(path), { headers: this.headers(), noLoading: true });
  }

  private address(path: string): string {
    const address = this.state.orvandaBaseUrl + path;
    if (!this.state.orvandaBaseUrl || !mayCarryToken(address)) throw new ApiError('no helpdesk address to send a token to', 0);
    return address;
  }

  // the application server's session token is not the helpdesk's business
  private headers(extra: Record<string, string> = {}) {
    return { Authorization: this.state.orvandaAuthToken, 'X-Requested-With': 'XMLHttpRequest', 'x-auth-token': null, ...extra };
  }

  private async answer(method: 'GET' | 'POST', path: string, body?: unknown, extra?: Record<string, string>): Promise<unknown> {
    const address = this.address(path);
    const headers = this.headers(extra);
    if (body instanceof FormData) return this.rt.http.postMultipart<unknown>(address, body, { headers, noLoading: true });
    return method === 'GET'
      ? this.rt.http.get<unknown>(address, { headers, noLoading: true })
      : this.rt.http.post<unknown>(address, body ?? {}, { headers, noLoading: true });
  }
}

export const helpdeskAccess = perRuntime((rt) => new HelpdeskAccess(rt));
