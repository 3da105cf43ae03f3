/** A picked file's stored copy, as the offline list keeps it. */
export interface SavedFile {
  fieldName: string;
  /** The device file system's URL of the copy. */
  filePath: string;
  /** Record id, "_", field name, "_", the picked file's name. */
  fileName: string;
  originalName: string;
  size: number;
  type: string;
}

/** One form kept on the device until it is sent. */
export interface OfflineRecord {
  id: string;
  formData: Record<string, unknown>;
  files: Record<string, SavedFile>;
  timestamp: number;
  synced: boolean;
  syncedAt?: number;
  /** The key of the form's earlier live send, when it had one; the sync sends under it instead of `id`. */
  idempotencyKey?: string;
  /**
   * The server refused the form as it is (its values, not the connection): it is not sent
   * again as it stands, but shown with the server's reason for the user to edit or delete.
   */
  refusal?: Refusal;
}

export interface Refusal {
  /** The server's own reason; '' when it gave none. */
  text: string;
  at: number;
}

/** Whether the record was refused by the server, as the stored list holds it. */
export function isRefused(record: OfflineRecord): boolean {
  return typeof record.refusal === 'object' && record.refusal !== null;
}

/** The "Idempotency-Key" a record is synced under. */
export function syncKeyOf(record: OfflineRecord): string {
  return typeof record.idempotencyKey === 'string' && record.idempotencyKey ? record.idempotencyKey : record.id;
}

export const storageKey = 'offlineForms';
export const offlineDir = 'offline_forms';
/** Synced records are kept this long before cleanup removes them. */
export const keepSyncedMs = 24 * 60 * 60 * 1000;

const idAlphabet = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "form_" + the time + "_" + nine random characters of 0-9 and a-z. */
export function makeRecordId(now: number, random: (n: number) => Uint8Array = randomBytes): string {
  const bytes = random(9);
  let tail = '';
  for (const b of bytes) tail += idAlphabet[b % idAlphabet.length];
  return `form_${now}_${tail}`;
}

function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/**
 * The stored copy's name. A field or file name with a path separator must not reach outside
 * the directory, so separators and control characters become "_".
 */
export function copyName(recordId: string, fieldName: string, fileName: string): string {
  // eslint-disable-next-line no-control-regex
  return `${recordId}_${fieldName}_${fileName}`.replace(/[/\\\u0000-\u001f]/g, '_');
}

/** Whether a cleanup at `now` removes the record. */
export function isExpired(record: OfflineRecord, now: number): boolean {
  return record.synced === true && typeof record.syncedAt === 'number' && now - record.syncedAt > keepSyncedMs;
}

/** The offline list from its stored text; a missing value is an empty list, anything else not a list fails. */
export function parseList(raw: string | null): OfflineRecord[] {
  if (raw === null) return [];
  const list: unknown = JSON.parse(raw);
  if (!Array.isArray(list)) throw new Error('The offline form list is not a list');
  return list as OfflineRecord[];
}

/** True for a value that holds a picked file. */
export function isFile(value: unknown): value is File {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}
