import { instance } from '@contract/instance';
import { perRuntime } from '../../../runtime/per-runtime';
import type { Runtime } from '../../../runtime/runtime';
import { draftKey, type FormDraft } from '../form-draft';
import { offlineDir, storageKey, type OfflineRecord, type SavedFile } from './record';
import { OfflineFormStore, type KeepOptions } from './store';
import { SyncPopups } from './sync-popups';
import { SyncRun, type SubmitFn } from './sync-run';

export type { OfflineRecord, SavedFile } from './record';
export type { KeepOptions } from './store';
export type { SubmitFn, SubmitReply, SyncPhase } from './sync-run';
export { pauseBetweenFormsMs } from './sync-run';

export interface OfflineFormServiceOptions {
  /** The submission service's `submit`; loaded on first use. */
  submit?: SubmitFn;
  now?: () => number;
}

/**
 * `offlineFormService`: forms kept on the device while offline, sent later one by one after
 * the user agrees. The store keeps them, the run sends them, the popups show the run.
 */
export class OfflineFormService {
  readonly storageKey = storageKey;
  readonly offlineDir = offlineDir;
  readonly store: OfflineFormStore;
  private readonly run: SyncRun;
  private readonly popups: SyncPopups;

  constructor(
    private readonly rt: Runtime,
    options: OfflineFormServiceOptions = {},
  ) {
    this.store = new OfflineFormStore(rt, options.now);
    this.popups = new SyncPopups(rt);
    this.run = new SyncRun({
      store: this.store,
      isOnline: () => rt.isOnline(),
      agree: (count) => this.popups.confirm(count),
      submit: () => options.submit ?? loadSubmit(rt),
      review: (record) => this.review(record),
    });
    this.run.onReport((report) => this.popups.show(report));
  }

  /** The run's phase and its records' lines. */
  get state() {
    return this.run.state;
  }

  init(): Promise<string | undefined> {
    return this.store.initFileSystem();
  }

  initFileSystem(): Promise<string | undefined> {
    return this.store.initFileSystem();
  }

  saveFormWithFiles(formData: Record<string, unknown>, files: Record<string, unknown> = {}, options: KeepOptions = {}): Promise<OfflineRecord> {
    return this.store.saveFormWithFiles(formData, files, options);
  }

  saveFilesToDisk(recordId: string, files: Record<string, unknown>): Promise<Record<string, SavedFile>> {
    return this.store.copies.writeAll(recordId, files);
  }

  saveFileToDisk(recordId: string, fieldName: string, file: File): Promise<SavedFile> {
    return this.store.copies.write(recordId, fieldName, file);
  }

  saveFormToStorage(id: string, formData: Record<string, unknown>, files: Record<string, SavedFile>, options: KeepOptions = {}): Promise<OfflineRecord> {
    return this.store.saveFormToStorage(id, formData, files, options);
  }

  getPendingForms(): Promise<OfflineRecord[]> {
    return this.store.getPendingForms();
  }

  loadFilesFromDisk(files: Record<string, SavedFile>): Promise<Record<string, File>> {
    return this.store.copies.readAll(files);
  }

  loadFileFromDisk(saved: SavedFile): Promise<File> {
    return this.store.copies.read(saved);
  }

  markAsSynced(id: string): Promise<OfflineRecord> {
    return this.store.markAsSynced(id);
  }

  deleteOfflineForm(record: OfflineRecord): Promise<void> {
    return this.store.deleteOfflineForm(record);
  }

  cleanupSyncedForms(): Promise<void> {
    return this.store.cleanupSyncedForms();
  }

  deleteFileFromDisk(fileName: string): Promise<void> {
    return this.store.copies.remove(fileName);
  }

  /** A refused form, shown with the server's reason: the user edits it, deletes it or leaves it. */
  async review(record: OfflineRecord): Promise<void> {
    const choice = await this.popups.review(record);
    if (choice === 'delete') {
      await this.store.deleteOfflineForm(record);
      this.rt.showSuccess(this.rt.lang('advance-form.kept_deleted'));
    } else if (choice === 'edit') await this.editOfflineForm(record);
  }

  /**
   * Opens the record's form filled with its values: they become the form's draft and the record
   * leaves the store, so the form is sent afresh once the user has mended it. Picked files
   * cannot travel in a draft: the form names them to be picked again.
   */
  async editOfflineForm(record: OfflineRecord): Promise<boolean> {
    const { sl, formID, ...values } = record.formData ?? {};
    const slug = formPageOf(sl);
    if (!slug || (typeof formID !== 'string' && typeof formID !== 'number')) {
      this.rt.showError(this.rt.lang('advance-form.kept_not_found'));
      return false;
    }
    const files = Object.fromEntries(Object.values(record.files ?? {}).map((f) => [f.fieldName, f.originalName]));
    const draft: FormDraft = { values, files };
    this.rt.storage.save(draft, draftKey(String(formID)));
    await this.store.deleteOfflineForm(record);
    await this.rt.nav.go(`#/nav/${slug}`);
    return true;
  }

  syncOfflineForms(): Promise<void> {
    return this.run.attempt();
  }

  startSyncProcess(records: OfflineRecord[]): Promise<void> {
    return this.run.process(records);
  }

  /** Stops a run between forms and closes its popup; the service takes no attempt after this. */
  destroy(): void {
    this.run.stop();
    this.popups.close();
  }
}

/** The local form page whose widget token the record was sent with. */
function formPageOf(sl: unknown): string | undefined {
  if (typeof sl !== 'string' || !sl) return undefined;
  return Object.entries(instance.pages).find(([slug, token]) => token === sl && slug.startsWith('advance-form'))?.[0];
}

async function loadSubmit(rt: Runtime): Promise<SubmitFn> {
  const { getSubmitFormService } = await import('../submit-form-service');
  const service = getSubmitFormService(rt);
  return (fd, has_file, options) => service.submit(fd, has_file, options);
}

/** The app-wide store: one per runtime. */
export const getOfflineFormService = perRuntime((rt) => new OfflineFormService(rt));
