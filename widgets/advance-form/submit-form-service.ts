import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import type { Runtime } from '../../runtime/runtime';
import { toFormData } from './multipart';

export const POST_FORM_PATH = '/api/v1/widget/post/advance-form/postForm';

/** The body of a postForm answer. */
export interface PostFormReply {
  success?: boolean;
  message?: string;
  payload?: { page_id?: number | string; transaction_id?: number | string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface SubmitResult {
  status: number;
  data: PostFormReply;
}

export interface SubmitOptions {
  /** Sent as "Idempotency-Key", so a repeated send is answered, not stored twice. */
  idempotencyKey?: string;
}

/**
 * Every form send, live or synced later, goes through here: one multipart POST. The upload
 * percentage shows on the app-wide loading overlay, so a send from any screen shows it.
 */
export class SubmitFormService {
  constructor(private readonly rt: Runtime) {}

  async submit(fd: Record<string, unknown>, has_file: boolean, options: SubmitOptions = {}): Promise<SubmitResult> {
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    const onProgress = has_file ? (percent: number) => this.showProgress(percent) : undefined;
    let reply;
    try {
      reply = await this.rt.http.jsonWithStatus<unknown>('POST', POST_FORM_PATH, toFormData(fd), { headers, onProgress });
    } finally {
      this.rt.loading.setProgress(null);
    }
    const { status, data: body } = reply;
    if (!body || typeof body !== 'object') throw new ApiError('reply is not an object', status);
    const data = body as PostFormReply;
    if (data.success === true) this.recordSuccess(data);
    return { status, data };
  }

  private showProgress(percent: number): void {
    this.rt.loading.setProgress(percent, lang('advance-form.sending'));
  }

  private recordSuccess(data: PostFormReply): void {
    const pageId = data.payload?.page_id;
    const transactionId = data.payload?.transaction_id;
    this.rt.events.emit('advanceForm.submit.success', { pageId, transactionId, data });
    if (pageId !== undefined && transactionId !== undefined) this.rt.storage.addnew(transactionId, `form${pageId}`);
  }
}

const services = new WeakMap<Runtime, SubmitFormService>();

/** The app-wide `submitFormService` of a runtime. */
export function getSubmitFormService(rt: Runtime): SubmitFormService {
  let service = services.get(rt);
  if (!service) services.set(rt, (service = new SubmitFormService(rt)));
  return service;
}
