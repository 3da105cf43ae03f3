import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { IncomingMessage } from 'node:http';
import { messageFor, Refusal } from './replies';

const MB = 1024 * 1024;

/**
 * What one multipart body may hold, whichever function reads it: a function that knows its
 * fields checks tighter (see the form uploads). A text over `fieldSize` arrives cut, so the
 * reader refuses it rather than keep it cut.
 */
export const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 16 * 1024,
  fields: 100,
  fileSize: 10 * MB,
  files: 10,
  parts: 110,
  headerPairs: 20,
};

/** Boundary, part headers and file name of one part, at most. */
export const PART_OVERHEAD = 4 * 1024;

/** Sent with a refusal that comes before the body was read: the rest of a large upload is not taken in. */
export const CLOSE = { connection: 'close' } as const;

const LIMITS = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT']);

/**
 * A failure while reading the parts as the refusal it is: a limit 413, a malformed body (no
 * boundary, a part cut short, a name taken from the object prototype) 400. A failure of this
 * server (a disk that is full) stays what it is.
 */
export function partsFailure(err: unknown): unknown {
  if (err instanceof Refusal) return err;
  const { code, syscall } = err as { code?: string; syscall?: string };
  if (syscall !== undefined) return err;
  if (code !== undefined && LIMITS.has(code)) return new Refusal(413, 'تعداد یا حجم بخش‌های درخواست بیش از حد مجاز است.', CLOSE);
  return new Refusal(400, messageFor(400), CLOSE);
}

/** The parts of a multipart request, one by one; a failure to read one comes as its refusal. */
export async function* eachPart(parts: AsyncIterator<MultipartFile | MultipartValue>): AsyncGenerator<MultipartFile | MultipartValue> {
  for (;;) {
    let next: IteratorResult<MultipartFile | MultipartValue>;
    try {
      next = await parts.next();
    } catch (err) {
      throw partsFailure(err);
    }
    if (next.done) return;
    yield next.value;
  }
}

/** The body's declared length; a multipart body must say it, so it can be refused before it is read. */
export function declaredLength(raw: IncomingMessage): number {
  const header = raw.headers['content-length'];
  if (header === undefined) throw new Refusal(411, messageFor(411), CLOSE);
  return Number(header);
}

/** The client went away (or was let go after a timeout) before its request had arrived whole. */
export const clientLeft = (raw: IncomingMessage): boolean => raw.complete === false && (raw.aborted || raw.destroyed);
