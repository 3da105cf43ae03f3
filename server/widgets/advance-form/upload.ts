import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { validationMessages } from '@contract/forms/validation';
import { clientLeft, CLOSE, declaredLength, eachPart, partsFailure } from '../../multipart';
import { messageFor, Refusal } from '../../replies';
import { TokenDirectory } from '../../tokens';
import { formById } from './form-lookup';
import { bodyLimitOf, declaredParts, MAX_FORM_BODY, type DeclaredPart } from './form-parts';
import type { ServerForm } from './forms';
import type { StoredFile } from './repository';
import { extensionOf } from './submission-check';

export const FIELD_NOT_DECLARED = 'فیلد ارسال‌شده به این فرم تعلق ندارد.';
export const FILE_NOT_DECLARED = 'فایل ارسال‌شده به این فرم تعلق ندارد.';

// eslint-disable-next-line no-control-regex -- control characters are what it takes out
const CONTROLS = /[\u0000-\u001f\u007f/\\]/g;
// direction controls make a name read otherwise: "invoice" + U+202E + "fdp.exe" shows as "invoiceexe.pdf"
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** A tidy name for the record only; it never becomes a path. */
const displayName = (name: string) => name.replace(CONTROLS, '_').replace(DIRECTION_CONTROLS, '').slice(0, 200) || 'file';

/** A submission as it arrived: its form, its texts, its files already in the upload folder. */
export interface Upload {
  form: ServerForm;
  /** Own entries only: a name the form lacks never reaches here. */
  values: Record<string, string>;
  files: StoredFile[];
  /** Every part's name and content (a file by its bytes, not its name): what an Idempotency-Key stands for. */
  contentHash: string;
}

export type Received = { upload: Upload } | { refused: string };

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

const tooLong = (part: DeclaredPart | undefined, check: 'maxlength' | 'maxSize') =>
  new Refusal(413, part?.label ? `${part.label}: ${validationMessages[check]}` : messageFor(413), CLOSE);

/** Writes a file part under a generated name, hashing its bytes on the way. */
async function keepFile(part: MultipartFile, uploadDir: string, files: StoredFile[]): Promise<{ stored: StoredFile; digest: string }> {
  const storedName = randomUUID() + extensionOf(part.filename ?? '');
  const stored: StoredFile = { field: part.fieldname, storedName, originalName: displayName(part.filename ?? ''), mime: part.mimetype, size: 0 };
  files.push(stored);
  const digest = createHash('sha256');
  const hashing = async function* (source: AsyncIterable<Buffer>) {
    for await (const chunk of source) {
      digest.update(chunk);
      yield chunk;
    }
  };
  try {
    await pipeline(part.file, hashing, createWriteStream(join(uploadDir, storedName), { flags: 'wx' }));
  } catch (err) {
    throw partsFailure(err);
  }
  return { stored, digest: digest.digest('hex') };
}

export function removeFiles(uploadDir: string, files: StoredFile[]): void {
  for (const f of files) rmSync(join(uploadDir, f.storedName), { force: true });
}

/**
 * Reads a form's parts within its bounds: "sl" and "formID" first, so a stranger's upload
 * never reaches the disk and the body is measured against its form; then only the parts the
 * form declares, each once and whole. Files go to the upload folder under generated names;
 * on any refusal or failure they are removed again.
 */
export async function receiveUpload(request: FastifyRequest, { tokens, uploadDir }: { tokens: TokenDirectory; uploadDir: string }): Promise<Received> {
  const length = declaredLength(request.raw);
  if (length > MAX_FORM_BODY) throw new Refusal(413, messageFor(413), CLOSE);
  const values: Record<string, string> = Object.create(null);
  const files: StoredFile[] = [];
  const hashed: string[] = [];
  let form: ServerForm | undefined;
  let declared = new Map<string, DeclaredPart>();
  /** The form named by "sl" and "formID" (the multipart body carries the token as a field, not where the widget API reads it). */
  const identify = (): ServerForm => {
    const found = formById(tokens, values.sl === undefined ? undefined : TokenDirectory.decode(values.sl), values.formID);
    declared = declaredParts(found);
    if (length > bodyLimitOf(found)) throw new Refusal(413, messageFor(413), CLOSE);
    return found;
  };
  const refuse = (message: string): Received => {
    removeFiles(uploadDir, files);
    return { refused: message };
  };
  try {
    mkdirSync(uploadDir, { recursive: true });
    for await (const part of eachPart(request.parts())) {
      const name = part.fieldname;
      if ((part.type === 'field' && part.fieldnameTruncated) || name in values || files.some((f) => f.field === name)) throw new Refusal(400);
      // anything before "sl" and "formID" finds no form: 404
      if (!form && (part.type === 'file' || (name !== 'sl' && name !== 'formID'))) form = identify();
      if (form && !declared.has(name)) return refuse(part.type === 'file' ? FILE_NOT_DECLARED : FIELD_NOT_DECLARED);
      if (part.type === 'file') {
        const { stored, digest } = await keepFile(part, uploadDir, files);
        if (part.file.truncated) throw tooLong(declared.get(name), 'maxSize');
        stored.size = part.file.bytesRead;
        hashed.push(JSON.stringify([name, 'file', digest]));
      } else {
        if (part.valueTruncated) throw tooLong(declared.get(name), 'maxlength');
        values[name] = String(part.value ?? '');
        hashed.push(JSON.stringify([name, 'text', sha256(values[name])]));
        if (!form && values.sl !== undefined && values.formID !== undefined) form = identify();
      }
    }
    // the parts ended because the client went away: what came is not the whole form
    if (clientLeft(request.raw)) throw new Refusal(400);
    form ??= identify();
    return { upload: { form, values, files, contentHash: sha256(hashed.sort().join('\n')) } };
  } catch (err) {
    removeFiles(uploadDir, files);
    throw err;
  }
}
