import { reactive } from 'vue';
import { ApiError } from '../../../runtime/http';
import { ReplyError } from '../../../runtime/reply';
import { acceptedForm, type PostFormPayload } from '../post-form-reply';
import { errorText } from './file-copies';
import { isRefused, syncKeyOf, type OfflineRecord } from './record';
import type { OfflineFormStore } from './store';

/** What `submit` of the submission service answers on any HTTP success. */
export interface SubmitReply {
  status: number;
  data: { success?: unknown; payload?: { transaction_id?: unknown; page_id?: unknown } | null; message?: unknown } | null;
}
export type SubmitFn = (
  fd: Record<string, unknown>,
  has_file: boolean,
  options: { idempotencyKey?: string; onNewKey?: (key: string) => Promise<void> },
) => Promise<SubmitReply>;

export type SyncPhase = 'idle' | 'asking' | 'running' | 'cleanup';
export type SyncStatus = 'pending' | 'sending' | 'completed' | 'error';

/** One record's place in a run; the tracking number is '' until the server gives one. */
export interface SyncItem {
  id: string;
  status: SyncStatus;
  trackingNumber: string;
  /** A refused form: the server's reason ('' when it gave none). */
  refusal?: string;
}

/**
 * Whether a failed send was the server saying no to the form itself, which sending it again
 * as it stands would not change. No answer, a server fault, a sign-in that lapsed, a key the
 * server knows for other content (the send is re-keyed) or a rate
 * limit are worth another try.
 */
export function refusalOf(err: unknown): string | undefined {
  if (err instanceof ReplyError) return err.reason === 'refused' ? (err.serverMessage ?? '') : undefined;
  if (err instanceof ApiError && err.status >= 400 && err.status < 500 && ![401, 408, 422, 429].includes(err.status)) return err.serverMessage ?? '';
  return undefined;
}

/** What a run tells its listeners: its lines after every change, or that it could not start. */
export type SyncReport = { type: 'progress'; items: readonly SyncItem[]; finished: boolean } | { type: 'failed'; error: unknown };

export interface SyncRunOptions {
  store: OfflineFormStore;
  isOnline: () => boolean;
  /** Whether the user agrees to send the `count` pending forms. */
  agree: (count: number) => Promise<boolean>;
  /** The submission service's `submit`, found at the first send. */
  submit: () => SubmitFn | Promise<SubmitFn>;
  /** Shows a form the server refused, with its reason, for the user to edit, delete or leave. */
  review?: (record: OfflineRecord) => Promise<void>;
}

/** Pause between two forms of a run, so a long queue does not hammer the server. */
export const pauseBetweenFormsMs = 500;

/**
 * The sync run, one at a time: idle → asking → running → cleanup → idle. It reports its
 * progress to its listeners and shows nothing itself.
 */
export class SyncRun {
  readonly state = reactive({ phase: 'idle' as SyncPhase, items: [] as SyncItem[] });
  private readonly listeners = new Set<(report: SyncReport) => void>();
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private endPause: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly options: SyncRunOptions) {}

  onReport(listener: (report: SyncReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(report: SyncReport): void {
    for (const listener of [...this.listeners]) listener(report);
  }

  /**
   * One attempt: the user is asked, then every pending form is sent. An attempt while another
   * is asking or running does nothing, so no record is sent twice by overlapping runs.
   */
  async attempt(): Promise<void> {
    if (this.state.phase !== 'idle' || this.stopped) return;
    if (!this.options.isOnline()) return;
    this.state.phase = 'asking';
    try {
      let pending: OfflineRecord[];
      let agreed = false;
      try {
        const kept = await this.options.store.getPendingForms();
        // a refused form is not offered for sending again as it stands: it is shown with its reason
        for (const record of kept.filter(isRefused)) {
          if (this.stopped) return;
          await this.options.review?.(record);
        }
        pending = kept.filter((r) => !isRefused(r));
        if (!pending.length || this.stopped) return;
        agreed = await this.options.agree(pending.length);
      } catch (error) {
        console.error('Offline form sync failed:', error);
        this.report({ type: 'failed', error });
        return;
      }
      if (agreed) await this.process(pending);
    } finally {
      this.state.phase = 'idle';
    }
  }

  /** Sends the given records strictly one after another, with a pause after each, then cleans up. */
  async process(records: OfflineRecord[]): Promise<void> {
    const s = this.state;
    s.phase = 'running';
    s.items = records.map((r) => ({ id: r.id, status: 'pending', trackingNumber: '' }));
    this.progress(false);
    for (let i = 0; i < records.length && !this.stopped; i++) {
      this.setItem(i, 'sending');
      try {
        const tracking = (await this.send(records[i])).transaction_id;
        this.setItem(i, 'completed', tracking === undefined || tracking === null ? '' : String(tracking));
      } catch (err) {
        console.warn('Offline form not sent:', records[i]?.id, errorText(err));
        const refusal = refusalOf(err);
        if (refusal !== undefined) await this.keepRefusal(records[i], refusal);
        this.setItem(i, 'error', '', refusal);
      }
      await this.pause(pauseBetweenFormsMs);
    }
    if (this.stopped) return;
    this.progress(true);
    s.phase = 'cleanup';
    try {
      await this.options.store.cleanupSyncedForms();
    } catch (err) {
      console.error('Offline form cleanup failed:', err);
    }
  }

  /** One record as a live send: its data as stored, its files read back, under its idempotency key. */
  private async send(record: OfflineRecord): Promise<PostFormPayload> {
    const { store } = this.options;
    const files = await store.copies.readAll(record.files ?? {});
    const fd = JSON.parse(JSON.stringify(record.formData ?? {})) as Record<string, unknown>;
    Object.assign(fd, files);
    const submit = await this.options.submit();
    const reply = await submit(fd, Object.keys(files).length > 0, {
      idempotencyKey: syncKeyOf(record),
      // a later run sends under the key that was last tried, so a lost answer is not stored twice
      onNewKey: (key) => store.setIdempotencyKey(record.id, key),
    });
    const payload = acceptedForm(reply?.data);
    await store.markAsSynced(record.id);
    return payload;
  }

  private async keepRefusal(record: OfflineRecord, text: string): Promise<void> {
    try {
      await this.options.store.setRefusal(record.id, text);
    } catch (err) {
      console.error('Keeping the refusal of an offline form failed:', errorText(err));
    }
  }

  private setItem(index: number, status: SyncStatus, trackingNumber = '', refusal?: string): void {
    const item: SyncItem = { id: this.state.items[index].id, status, trackingNumber };
    if (refusal !== undefined) item.refusal = refusal;
    this.state.items[index] = item;
    this.progress(false);
  }

  private progress(finished: boolean): void {
    this.report({ type: 'progress', items: this.state.items, finished });
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.endPause = resolve;
      this.pauseTimer = setTimeout(resolve, ms);
    });
  }

  /** Stops a run between forms; the run takes no attempt after this. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.pauseTimer);
    this.endPause?.();
  }
}
