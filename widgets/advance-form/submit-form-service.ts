import { endpoints } from '@contract/endpoints';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import { perRuntime } from '../../runtime/per-runtime';
import { isRecord, ReplyError, type Rec } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { makeIdempotencyKey } from './idempotency-key';
import { toFormData } from './multipart';
import { acceptedForm, type PostFormPayload } from './post-form-reply';
import { keepStatusKey } from './status-keys';

export const POST_FORM_PATH = endpoints.advanceForm.postForm;

export interface SubmitResult {
  status: number;
  /** The reply as it came: `acceptedForm` reads it. */
  data: Rec;
}

export interface SubmitOptions {
  /** Sent as "Idempotency-Key", so a repeated send is answered, not stored twice. */
  idempotencyKey?: string;
  /**
   * Told the key a form is sent again under after the server refused its key as used for other
   * content (422); the caller keeps it in place of the old one.
   */
  onNewKey?: (key: string) => void | Promise<void>;
}

/** The server's answer to a key already used for other content or by another sender. */
const KEY_USED_ELSEWHERE = 422;

/**
 * Every form send, live or synced later, goes through here: one multipart POST. The upload
 * percentage shows on the app-wide loading overlay, so a send from any screen shows it.
 * Any success status completes with the reply as it came; the caller reads it.
 */
export class SubmitFormService {
  constructor(private readonly rt: Runtime) {}

  async submit(fd: Record<string, unknown>, has_file: boolean, options: SubmitOptions = {}): Promise<SubmitResult> {
    try {
      return await this.send(fd, has_file, options.idempotencyKey);
    } catch (err) {
      if (!(options.idempotencyKey && err instanceof ApiError && err.status === KEY_USED_ELSEWHERE)) throw err;
      // the form changed since its key was made, so it is a new submission: once, never in a loop
      const key = makeIdempotencyKey();
      await options.onNewKey?.(key);
      return this.send(fd, has_file, key);
    }
  }

  private async send(fd: Record<string, unknown>, has_file: boolean, idempotencyKey: string | undefined): Promise<SubmitResult> {
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const onProgress = has_file ? (percent: number) => this.showProgress(percent) : undefined;
    let reply;
    try {
      reply = await this.rt.http.jsonWithStatus<unknown>('POST', POST_FORM_PATH, toFormData(fd), { headers, onProgress });
    } finally {
      this.rt.loading.setProgress(null);
    }
    const { status, data: body } = reply;
    if (!isRecord(body)) throw new ApiError('reply is not an object', status);
    const accepted = acceptedOrNothing(body);
    if (accepted) this.recordSuccess(body, accepted);
    return { status, data: body };
  }

  private showProgress(percent: number): void {
    this.rt.loading.setProgress(percent, lang('advance-form.sending'));
  }

  private recordSuccess(data: Rec, payload: PostFormPayload): void {
    const pageId = payload.page_id;
    const transactionId = payload.transaction_id;
    this.rt.events.emit('advanceForm.submit.success', { pageId, transactionId, data });
    if (pageId === undefined || transactionId === undefined) return;
    this.rt.storage.addnew(transactionId, `form${pageId}`);
    keepStatusKey(this.rt.storage, pageId, transactionId, payload.status_key);
  }
}

function acceptedOrNothing(data: Rec): PostFormPayload | undefined {
  try {
    return acceptedForm(data);
  } catch (err) {
    if (err instanceof ReplyError) return undefined;
    throw err;
  }
}

/** The app-wide `submitFormService` of a runtime. */
export const getSubmitFormService = perRuntime((rt) => new SubmitFormService(rt));
