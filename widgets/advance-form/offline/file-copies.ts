import { blobToBase64, type FilePort } from '../../../runtime/files';
import { copyName, isFile, offlineDir, type SavedFile } from './record';

/**
 * The picked files of kept forms, as copies in the store's own directory of the device's data
 * directory. The port is read at each call, so a test may swap one of its operations.
 */
export class FileCopies {
  constructor(private readonly port: () => FilePort) {}

  async prepare(): Promise<string> {
    await this.port().mkdir(offlineDir);
    return offlineDir;
  }

  /** Writes every picked file of a form at once; empty entries and other values are skipped. */
  async writeAll(recordId: string, files: Record<string, unknown>): Promise<Record<string, SavedFile>> {
    const written = await Promise.all(
      Object.entries(files)
        .filter((entry): entry is [string, File] => isFile(entry[1]))
        .map(([field, file]) => this.write(recordId, field, file)),
    );
    return Object.fromEntries(written.map((s) => [s.fieldName, s]));
  }

  async write(recordId: string, fieldName: string, file: File): Promise<SavedFile> {
    const files = this.port();
    await files.mkdir(offlineDir);
    const originalName = typeof file.name === 'string' && file.name ? file.name : 'file';
    const fileName = copyName(recordId, fieldName, originalName);
    const path = copyPath(fileName);
    try {
      await files.write(path, await blobToBase64(file));
    } catch (err) {
      throw new Error(`Write failed: ${errorText(err)}`);
    }
    return { fieldName, filePath: await files.uri(path), fileName, originalName, size: file.size, type: file.type };
  }

  async readAll(files: Record<string, SavedFile>): Promise<Record<string, File>> {
    const read = await Promise.all(Object.entries(files ?? {}).map(async ([field, saved]) => [field, await this.read(saved)] as const));
    return Object.fromEntries(read);
  }

  /** The copy comes back under its stored name, which is what the server receives. */
  async read(saved: SavedFile): Promise<File> {
    const data = await this.port().read(copyPath(saved?.fileName));
    return base64ToFile(data, saved.fileName, saved.type ?? '');
  }

  async remove(fileName: string): Promise<void> {
    const files = this.port();
    const path = copyPath(fileName);
    if (!(await files.exists(offlineDir))) throw new Error(`Directory does not exist: ${offlineDir}`);
    if (!(await files.exists(path))) return;
    try {
      await files.remove(path);
    } catch (err) {
      console.error('Could not delete offline form file', fileName, err);
    }
  }
}

/**
 * A stored copy is found by its name inside the store's own directory, never by the stored
 * address, and a name that would reach outside it is refused.
 */
function copyPath(fileName: unknown): string {
  if (typeof fileName !== 'string' || !fileName || /[/\\]|^\.\.?$/.test(fileName)) throw new Error('Stored file record is not valid');
  return `${offlineDir}/${fileName}`;
}

// the file port keeps binary content as base64 text
export function base64ToFile(data: string, name: string, type: string): File {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
