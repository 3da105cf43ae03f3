import { isRecord } from '../../runtime/reply';
import type { StorageService } from '../../runtime/storage';

/**
 * The status keys of a form's sends, tracking number → key, kept apart from the "form" + page id
 * list of tracking numbers. A key is what lets this device ask for its submission's status.
 */
export const statusKeysKey = (pageId: number | string) => `formStatusKeys${pageId}`;

// the server's keys are 43 URL-safe characters; anything else in storage is not one
const isStatusKey = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_-]{16,128}$/.test(v);

type Storage = Pick<StorageService, 'all' | 'save'>;

function readKeys(storage: Storage, pageId: number | string): Record<string, string> {
  const raw = storage.all<unknown>(statusKeysKey(pageId), {});
  const keys: Record<string, string> = {};
  if (isRecord(raw)) for (const [id, key] of Object.entries(raw)) if (isStatusKey(key)) keys[id] = key;
  return keys;
}

export function keepStatusKey(storage: Storage, pageId: number | string, transactionId: number | string, key: unknown): void {
  if (!isStatusKey(key)) return;
  storage.save({ ...readKeys(storage, pageId), [String(transactionId)]: key }, statusKeysKey(pageId));
}

/** The key of each tracking number, index for index; '' for one the device has none of. */
export function statusKeysOf(storage: Storage, pageId: number | string, transactionIds: readonly string[]): string[] {
  const keys = readKeys(storage, pageId);
  return transactionIds.map((id) => (Object.hasOwn(keys, id) ? keys[id] : ''));
}
