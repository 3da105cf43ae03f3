import { isFile } from '@contract/forms/is-file';

export { isFile };

/**
 * Submission data as multipart parts. Nested values use the usual bracket names:
 * `{ a: { b: 1 }, list: ['x', 'y'] }` gives "a[b]" = "1", "list[0]" = "x", "list[1]" = "y".
 * A File or Blob becomes a file part under its own name (a Blob without one is "blob");
 * booleans are "true"/"false", dates ISO texts, null the empty text; undefined is no value at all.
 */
export type Part = { name: string; value: string } | { name: string; file: Blob; fileName: string };

export function toParts(fd: Record<string, unknown>): Part[] {
  const parts: Part[] = [];
  const walk = (name: string, value: unknown) => {
    if (value === undefined) return;
    if (isFile(value)) {
      const fileName = typeof (value as File).name === 'string' && (value as File).name ? (value as File).name : 'blob';
      parts.push({ name, file: value, fileName });
    } else if (value instanceof Date) {
      parts.push({ name, value: Number.isNaN(value.getTime()) ? '' : value.toISOString() });
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => walk(`${name}[${i}]`, item));
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(`${name}[${k}]`, v);
    } else {
      parts.push({ name, value: value === null ? '' : String(value) });
    }
  };
  for (const [k, v] of Object.entries(fd)) walk(k, v);
  return parts;
}

export function toFormData(fd: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const p of toParts(fd)) {
    if ('file' in p) form.append(p.name, p.file, p.fileName);
    else form.append(p.name, p.value);
  }
  return form;
}

/** True when any value, however deep, is a file. */
export function holdsFile(value: unknown): boolean {
  if (isFile(value)) return true;
  if (Array.isArray(value)) return value.some(holdsFile);
  if (value && typeof value === 'object' && !(value instanceof Date)) return Object.values(value).some(holdsFile);
  return false;
}
