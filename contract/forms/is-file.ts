/** A picked file (or any Blob); false where the platform has no Blob, as on an old server. */
export function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}
