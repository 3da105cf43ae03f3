/** Local key-value storage of texts. The web view's localStorage serves the phone as well. */
export interface KeyValuePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every stored key; a port without it has nothing to list. */
  keys?(): string[];
}

export function browserKeyValue(store: Storage = window.localStorage): KeyValuePort {
  return {
    getItem: (k) => store.getItem(k),
    setItem: (k, v) => store.setItem(k, v),
    removeItem: (k) => store.removeItem(k),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
  };
}

export function memoryKeyValue(initial: Record<string, string> = {}): KeyValuePort & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries(map),
  };
}

/** The storage service of the common runtime: JSON values under text keys. */
export class StorageService {
  constructor(private readonly kv: KeyValuePort) {}

  save(value: unknown, key: string): void {
    this.kv.setItem(key, JSON.stringify(value));
  }

  /** The stored value, or `fallback` when absent or not JSON. */
  all<T>(key: string, fallback: T): T {
    const raw = this.kv.getItem(key);
    if (raw === null) return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return fallback;
    }
  }

  /** Appends to the list under `key`; a value that is not a list starts a new one. */
  addnew(value: unknown, key: string): void {
    const list = this.all<unknown>(key, []);
    this.save([...(Array.isArray(list) ? list : []), value], key);
  }

  remove(key: string): void {
    this.kv.removeItem(key);
  }

  /** Removes every entry whose key starts with `prefix`. */
  removeStartingWith(prefix: string): void {
    for (const key of this.kv.keys?.() ?? []) if (key.startsWith(prefix)) this.kv.removeItem(key);
  }
}
