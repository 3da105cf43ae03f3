import type { Runtime } from '../../../runtime/runtime';
import { FileCopies } from './file-copies';
import { isExpired, isFile, makeRecordId, parseList, storageKey, type OfflineRecord, type SavedFile } from './record';

export interface KeepOptions {
  /** The key of an earlier live send of this form, whose answer may have been lost. */
  idempotencyKey?: string;
}

/**
 * Storage only: the offline list "offlineForms" in key-value storage and the copies of the
 * picked files. Every change reads the list, changes it and writes it whole in one step.
 */
export class OfflineFormStore {
  readonly copies: FileCopies;

  constructor(
    private readonly rt: Pick<Runtime, 'kv' | 'files' | 'isDevice'>,
    private readonly now: () => number = Date.now,
  ) {
    this.copies = new FileCopies(() => rt.files);
  }

  private readList(): OfflineRecord[] {
    return parseList(this.rt.kv.getItem(storageKey));
  }

  private writeList(list: OfflineRecord[]): void {
    this.rt.kv.setItem(storageKey, JSON.stringify(list));
  }

  /** The copies' directory, made when missing; off a device there is none. */
  async initFileSystem(): Promise<string | undefined> {
    if (!this.rt.isDevice) return undefined;
    return this.copies.prepare();
  }

  async saveFormWithFiles(formData: Record<string, unknown>, files: Record<string, unknown> = {}, options: KeepOptions = {}): Promise<OfflineRecord> {
    const id = makeRecordId(this.now());
    // a broken list fails here, before any copy is written that no record would own
    this.readList();
    await this.initFileSystem();
    let saved: Record<string, SavedFile> = {};
    if (this.rt.isDevice) saved = await this.copies.writeAll(id, files);
    else if (Object.values(files).some(isFile)) console.log('Not on a device: skipping writing files of offline form', id);
    return this.saveFormToStorage(id, withoutFiles(formData, files), saved, options);
  }

  async saveFormToStorage(id: string, formData: Record<string, unknown>, files: Record<string, SavedFile>, options: KeepOptions = {}): Promise<OfflineRecord> {
    const list = this.readList();
    const record: OfflineRecord = { id, formData, files, timestamp: this.now(), synced: false };
    if (options.idempotencyKey) record.idempotencyKey = options.idempotencyKey;
    list.push(record);
    this.writeList(list);
    return record;
  }

  async getPendingForms(): Promise<OfflineRecord[]> {
    return this.readList().filter((r) => !r.synced);
  }

  async markAsSynced(id: string): Promise<OfflineRecord> {
    const list = this.readList();
    const record = list.find((r) => r.id === id);
    if (!record) throw new Error('Form not found');
    record.synced = true;
    record.syncedAt = this.now();
    this.writeList(list);
    return record;
  }

  /** Keeps the server's reason with a refused record; it is not sent again as it stands. */
  async setRefusal(id: string, text: string): Promise<void> {
    const list = this.readList();
    const record = list.find((r) => r.id === id);
    if (!record) return;
    record.refusal = { text, at: this.now() };
    this.writeList(list);
  }

  /** The record is sent under `key` from now on: its old key stood for other content. */
  async setIdempotencyKey(id: string, key: string): Promise<void> {
    const list = this.readList();
    const record = list.find((r) => r.id === id);
    if (!record) return;
    record.idempotencyKey = key;
    this.writeList(list);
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
      this.copies.remove(f.fileName).catch((err) => console.error('Could not delete offline form file', f.fileName, err)),
    );
  }
}

function withoutFiles(formData: Record<string, unknown>, files: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(formData ?? {}).filter(([k, v]) => !(k in files) && !isFile(v)));
}
