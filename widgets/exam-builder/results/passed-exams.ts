import { StorageService, type KeyValuePort } from '../../../runtime/storage';

/** The device's list of passed exams: a JSON list of exam ids, each once, in the order first passed. */
export const PASSED_EXAMS_KEY = 'passed-exams';

/** The stored list; a missing key or a value that is not a JSON list reads as empty. */
export function readList(kv: KeyValuePort, key: string): unknown[] {
  const value = new StorageService(kv).all<unknown>(key, []);
  return Array.isArray(value) ? value : [];
}

/** Creates the key with an empty JSON list when it is missing; a present value is left alone. */
export function initializeLocalStorageArray(kv: KeyValuePort, key: string): void {
  if (kv.getItem(key) === null) kv.setItem(key, '[]');
}

/**
 * Adds `value` unless the list holds it already. Ids compare as text, so 12 and "12" are one
 * exam. A stored value that is not a list cannot be read, so it is replaced by a new list.
 */
export function pushToLocalStorageArray(kv: KeyValuePort, key: string, value: unknown): void {
  const list = readList(kv, key);
  if (list.some((item) => String(item) === String(value))) return;
  new StorageService(kv).save([...list, value], key);
}
