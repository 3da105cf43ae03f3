import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import { pluginOf } from './plugin';

// Capacitor's `Directory.Data` and `Encoding.UTF8`, whose enums would bring the plugin's code
const DATA = 'DATA' as Directory;
const UTF8 = 'utf8' as Encoding;

/**
 * The app's private data directory. Capacitor's Filesystem serves both the phone and the
 * browser preview (there it stores in IndexedDB).
 */
export interface FilePort {
  /** Creates the directory and its parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  /** Writes base64 data (binary) or, with `utf8`, text. */
  write(path: string, data: string, utf8?: boolean): Promise<void>;
  /** Reads back base64 data, or text with `utf8`. */
  read(path: string, utf8?: boolean): Promise<string>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file system's URL of a path (what a stored record keeps as its location). */
  uri(path: string): Promise<string>;
}

export interface CapacitorFilesOptions {
  directory?: Directory;
  filesystem?: Pick<FilesystemPlugin, 'mkdir' | 'writeFile' | 'readFile' | 'deleteFile' | 'stat' | 'getUri'>;
}

export function capacitorFiles({ directory = DATA, filesystem }: CapacitorFilesOptions = {}): FilePort {
  const plugin = pluginOf(
    filesystem,
    () => import('@capacitor/filesystem'),
    (m) => m.Filesystem,
  );
  return {
    async mkdir(path) {
      try {
        await plugin((p) => p.mkdir({ path, directory, recursive: true }));
      } catch (err) {
        if (!(await this.exists(path))) throw err;
      }
    },
    async write(path, data, utf8) {
      await plugin((p) => p.writeFile({ path, data, directory, recursive: true, ...(utf8 ? { encoding: UTF8 } : {}) }));
    },
    async read(path, utf8) {
      const r = await plugin((p) => p.readFile({ path, directory, ...(utf8 ? { encoding: UTF8 } : {}) }));
      return typeof r.data === 'string' ? r.data : await blobToBase64(r.data);
    },
    async remove(path) {
      await plugin((p) => p.deleteFile({ path, directory }));
    },
    async exists(path) {
      try {
        await plugin((p) => p.stat({ path, directory }));
        return true;
      } catch {
        return false;
      }
    },
    async uri(path) {
      return (await plugin((p) => p.getUri({ path, directory }))).uri;
    },
  };
}

/** Binary content as the base64 text that the port reads and writes. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** An in-memory file port for tests. */
export class MemoryFiles implements FilePort {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  async mkdir(path: string) {
    this.dirs.add(path);
  }
  async write(path: string, data: string) {
    this.files.set(path, data);
  }
  async read(path: string) {
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`File does not exist: ${path}`);
    return data;
  }
  async remove(path: string) {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async uri(path: string) {
    return `memory://data/${path}`;
  }
}
