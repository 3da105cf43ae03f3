import { reactive } from 'vue';
import type { PopupHandle } from '../../runtime/popup';
import type { Runtime } from '../../runtime/runtime';
import { base64ToFile, blobToBase64 } from './offline-encoding';
import {
  copyName, isExpired, isFile, makeRecordId, offlineDir, parseList, storageKey,
  type OfflineRecord, type SavedFile,
} from './offline-record';
import { linePrefix, progressPopup, type SyncLine, type SyncStatus } from './sync-popup';

export type { OfflineRecord, SavedFile } from './offline-record';
export { checkAndSyncOfflineForm } from './sync-start';

/** What `submit` of the submission service answers on any HTTP success. */
export interface SubmitReply {
  status: number;
  data: { success?: unknown; payload?: { transaction_id?: unknown; page_id?: unknown } | null; message?: unknown } | null;
}
export type SubmitFn = (fd: Record<string, unknown>, has_file: boolean, options: { idempotencyKey?: string }) => Promise<SubmitReply>;

export interface OfflineFormServiceOptions {
  /** The submission service's `submit`; loaded on first use. */
  submit?: SubmitFn;
  now?: () => number;
}

/** idle → asking (confirm popup) → running (progress popup) → cleanup → idle. */
export type SyncPhase = 'idle' | 'asking' | 'running' | 'cleanup';

/** Pause between two forms of a run, so a long queue does not hammer the server. */
export const pauseBetweenFormsMs = 500;

/**
 * Forms kept on the device while offline: their data in the list "offlineForms", their
 * picked files as copies in the data directory; sent later one by one after the user agrees.
 */
export class OfflineFormService {
  readonly storageKey = storageKey;
  readonly offlineDir = offlineDir;
  readonly state = reactive({ phase: 'idle' as SyncPhase, lines: [] as SyncLine[] });
  private progress: PopupHandle | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private endPause: (() => void) | undefined;
  private stopped = false;
  private readonly now: () => number;

  constructor(
    private readonly rt: Runtime,
    private readonly options: OfflineFormServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  // ---- the offline list: every change reads, changes and writes it whole in one step

  private readList(): OfflineRecord[] {
    return parseList(this.rt.kv.getItem(storageKey));
  }

  private writeList(list: OfflineRecord[]): void {
    this.rt.kv.setItem(storageKey, JSON.stringify(list));
  }

  // ---- storing

  async init(): Promise<string | undefined> {
    return this.initFileSystem();
  }

  async initFileSystem(): Promise<string | undefined> {
    if (!this.rt.isDevice) return undefined;
    await this.rt.files.mkdir(offlineDir);
    return offlineDir;
  }

  async saveFormWithFiles(formData: Record<string, unknown>, files: Record<string, unknown> = {}): Promise<OfflineRecord> {
    const id = makeRecordId(this.now());
    // a broken list fails here, before any copy is written that no record would own
    this.readList();
    await this.init();
    let saved: Record<string, SavedFile> = {};
    if (this.rt.isDevice) saved = await this.saveFilesToDisk(id, files);
    else if (Object.values(files).some(isFile)) console.log('Not on a device: skipping writing files of offline form', id);
    return this.saveFormToStorage(id, withoutFiles(formData, files), saved);
  }

  /** Writes every picked file of a form at once; empty entries and other values are skipped. */
  async saveFilesToDisk(recordId: string, files: Record<string, unknown>): Promise<Record<string, SavedFile>> {
    const written = await Promise.all(
      Object.entries(files)
        .filter((entry): entry is [string, File] => isFile(entry[1]))
        .map(([field, file]) => this.saveFileToDisk(recordId, field, file)),
    );
    return Object.fromEntries(written.map((s) => [s.fieldName, s]));
  }

  async saveFileToDisk(recordId: string, fieldName: string, file: File): Promise<SavedFile> {
    await this.rt.files.mkdir(offlineDir);
    const originalName = typeof file.name === 'string' && file.name ? file.name : 'file';
    const fileName = copyName(recordId, fieldName, originalName);
    const path = copyPath(fileName);
    try {
      await this.rt.files.write(path, await blobToBase64(file));
    } catch (err) {
      throw new Error(`Write failed: ${errorText(err)}`);
    }
    return { fieldName, filePath: await this.rt.files.uri(path), fileName, originalName, size: file.size, type: file.type };
  }

  async saveFormToStorage(id: string, formData: Record<string, unknown>, files: Record<string, SavedFile>): Promise<OfflineRecord> {
    const list = this.readList();
    const record: OfflineRecord = { id, formData, files, timestamp: this.now(), synced: false };
    list.push(record);
    this.writeList(list);
    return record;
  }

  // ---- reading back

  async getPendingForms(): Promise<OfflineRecord[]> {
    return this.readList().filter((r) => !r.synced);
  }

  async loadFilesFromDisk(files: Record<string, SavedFile>): Promise<Record<string, File>> {
    const read = await Promise.all(Object.entries(files ?? {}).map(async ([field, saved]) => [field, await this.loadFileFromDisk(saved)] as const));
    return Object.fromEntries(read);
  }

  /** The copy comes back under its stored name, which is what the server receives. */
  async loadFileFromDisk(saved: SavedFile): Promise<File> {
    const data = await this.rt.files.read(copyPath(saved?.fileName));
    return base64ToFile(data, saved.fileName, saved.type ?? '');
  }

  // ---- marking and removing

  async markAsSynced(id: string): Promise<OfflineRecord> {
    const list = this.readList();
    const record = list.find((r) => r.id === id);
    if (!record) throw new Error('Form not found');
    record.synced = true;
    record.syncedAt = this.now();
    this.writeList(list);
    return record;
  }

  async deleteOfflineForm(record: OfflineRecord): Promise<void> {
    const deletions = this.deleteCopies(record);
    this.writeList(this.readList().filter((r) => r.id !== record.id));
    await Promise.all(deletions);
  }

  async cleanupSyncedForms(): Promise<void> {
    const list = this.readList();
    const now = this.now();
    const expired = list.filter((r) => isExpired(r, now));
    if (!expired.length) return;
    const deletions = expired.flatMap((r) => this.deleteCopies(r));
    this.writeList(list.filter((r) => !isExpired(r, now)));
    await Promise.all(deletions);
  }

  /** Starts deleting a record's copies; each settles, so a missing copy never keeps a record. */
  private deleteCopies(record: OfflineRecord): Array<Promise<void>> {
    return Object.values(record.files ?? {}).map((f) =>
      this.deleteFileFromDisk(f.fileName).catch((err) => console.error('Could not delete offline form file', f.fileName, err)),
    );
  }

  async deleteFileFromDisk(fileName: string): Promise<void> {
    const path = copyPath(fileName);
    if (!(await this.rt.files.exists(offlineDir))) throw new Error(`Directory does not exist: ${offlineDir}`);
    if (!(await this.rt.files.exists(path))) return;
    try {
      await this.rt.files.remove(path);
    } catch (err) {
      console.error('Could not delete offline form file', fileName, err);
    }
  }

  // ---- sync

  /**
   * One attempt: asks the user, then sends every pending form. An attempt while another is
   * asking or running does nothing, so no record is sent twice by overlapping runs.
   */
  async syncOfflineForms(): Promise<void> {
    if (this.state.phase !== 'idle' || this.stopped) return;
    if (!this.rt.isOnline()) return;
    this.state.phase = 'asking';
    try {
      let pending: OfflineRecord[];
      let agreed: boolean;
      try {
        pending = await this.getPendingForms();
        if (!pending.length) return;
        agreed = await this.confirmSync(pending.length);
      } catch (err) {
        console.error('Offline form sync failed:', err);
        this.rt.showError(this.rt.lang('advance-form.error_syncing_offline_forms'));
        return;
      }
      if (agreed) await this.startSyncProcess(pending);
    } finally {
      this.state.phase = 'idle';
    }
  }

  private async confirmSync(count: number): Promise<boolean> {
    const { lang } = this.rt;
    const role = await this.rt.popup.show({
      title: lang('advance-form.sync_offline_forms_title'),
      template: `${count} ${lang('advance-form.sync_offline_forms_template')}`,
      buttons: [
        { text: lang('advance-form.cancel'), role: 'cancel', cssClass: 'button-clear button-assertive' },
        { text: lang('advance-form.send'), role: 'confirm', cssClass: 'button-positive' },
      ],
    }).closed;
    return role === 'confirm';
  }

  /** Sends the given records strictly one after another, with a pause after each. */
  async startSyncProcess(records: OfflineRecord[]): Promise<void> {
    const { lang } = this.rt;
    this.state.phase = 'running';
    const prefixes = records.map((_, i) => linePrefix(lang('advance-form.form'), i + 1));
    this.state.lines = prefixes.map((p) => ({ status: 'pending', text: p + lang('advance-form.not_synced') }));
    this.showProgress(false);
    for (let i = 0; i < records.length && !this.stopped; i++) {
      this.setLine(i, 'sending', prefixes[i] + lang('advance-form.sending'));
      try {
        const body = await this.sendRecord(records[i]);
        const tracking = body.payload?.transaction_id;
        this.setLine(i, 'completed', prefixes[i] + lang('advance-form.synced_with_tracking_number') + (tracking === undefined || tracking === null ? '' : String(tracking)));
      } catch (err) {
        console.warn('Offline form not sent:', records[i]?.id, errorText(err));
        this.setLine(i, 'error', prefixes[i] + lang('advance-form.failed'));
      }
      await this.pause(pauseBetweenFormsMs);
    }
    if (this.stopped) return;
    this.showProgress(true);
    this.state.phase = 'cleanup';
    try {
      await this.cleanupSyncedForms();
    } catch (err) {
      console.error('Offline form cleanup failed:', err);
    }
  }

  /** One record as a live send: its data as stored, its files read back, its id as the idempotency key. */
  private async sendRecord(record: OfflineRecord): Promise<NonNullable<SubmitReply['data']>> {
    const files = await this.loadFilesFromDisk(record.files ?? {});
    const fd = JSON.parse(JSON.stringify(record.formData ?? {})) as Record<string, unknown>;
    Object.assign(fd, files);
    const submit = this.options.submit ?? (await loadSubmit(this.rt));
    const reply = await submit(fd, Object.keys(files).length > 0, { idempotencyKey: record.id });
    const body = reply?.data;
    if (!body || body.success !== true) throw new Error('The server refused the form');
    await this.markAsSynced(record.id);
    return body;
  }

  private setLine(index: number, status: SyncStatus, text: string): void {
    this.state.lines[index] = { status, text };
    this.showProgress(false);
  }

  /** Refreshing closes the popup on screen and opens a new one, registered as the open popup. */
  private showProgress(finished: boolean): void {
    const { lang } = this.rt;
    this.progress?.close();
    this.progress = this.rt.popup.show(
      progressPopup(this.state.lines, finished, {
        title: lang('advance-form.syncing_forms_title'),
        subtitle: lang('advance-form.syncing_forms_subtitle'),
        close: lang('global.close'),
      }),
    );
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.endPause = resolve;
      this.pauseTimer = setTimeout(resolve, ms);
    });
  }

  /** Stops a run between forms and closes its popup; the service takes no attempt after this. */
  destroy(): void {
    this.stopped = true;
    clearTimeout(this.pauseTimer);
    this.endPause?.();
    this.progress?.close();
    this.progress = null;
  }
}

function withoutFiles(formData: Record<string, unknown>, files: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(formData ?? {}).filter(([k, v]) => !(k in files) && !isFile(v)));
}

/**
 * A stored copy is found by its name inside the store's own directory, never by the stored
 * address, and a name that would reach outside it is refused.
 */
function copyPath(fileName: unknown): string {
  if (typeof fileName !== 'string' || !fileName || /[/\\]|^\.\.?$/.test(fileName)) throw new Error('Stored file record is not valid');
  return `${offlineDir}/${fileName}`;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function loadSubmit(rt: Runtime): Promise<SubmitFn> {
  const { getSubmitFormService } = await import('./submit-form-service');
  const service = getSubmitFormService(rt);
  return (fd, has_file, options) => service.submit(fd, has_file, options);
}

const services = new WeakMap<Runtime, OfflineFormService>();

/** The app-wide store: one per runtime. */
export function getOfflineFormService(rt: Runtime): OfflineFormService {
  let service = services.get(rt);
  if (!service) services.set(rt, (service = new OfflineFormService(rt)));
  return service;
}
