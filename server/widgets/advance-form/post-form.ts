import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { validationMessages } from '@contract/forms/validation';
import type { WidgetReply } from '@contract/replies/envelope';
import type { PostFormReply } from '@contract/replies/advance-form';
import { ok, Refusal, refused } from '../../replies';
import { TokenDirectory } from '../../tokens';
import { formById } from './form-lookup';
import type { ServerForm } from './forms';
import type { FormRepository, StoredFile } from './repository';
import { checkSubmission, extensionOf } from './submission-check';

/** A tidy name for the record only; it never becomes a path. */
// eslint-disable-next-line no-control-regex -- control characters are what it takes out
const displayName = (name: string) => name.replace(/[\u0000-\u001f\u007f/\\]/g, '_').slice(0, 200) || 'file';

const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT']);

export interface PostFormDeps {
  tokens: TokenDirectory;
  forms: FormRepository;
  uploadDir: string;
}

/**
 * Reads the parts, keeps each file under a generated name in the upload folder, checks the
 * values against the form, and stores the submission with a new tracking number. Files of a
 * refused or failed submission are removed again. A submission the user can correct is
 * refused in the reply (success false); a stranger's or an oversized one with a status.
 */
export async function postForm(request: FastifyRequest, { tokens, forms, uploadDir }: PostFormDeps): Promise<WidgetReply<PostFormReply>> {
  const values: Record<string, string> = {};
  const files: StoredFile[] = [];
  const cleanup = () => files.forEach((f) => rmSync(join(uploadDir, f.storedName), { force: true }));
  // the multipart body carries the token as a field, not where the widget API reads it
  const formOf = () => formById(tokens, values.sl === undefined ? undefined : TokenDirectory.decode(values.sl), values.formID);
  let form: ServerForm | undefined;
  try {
    mkdirSync(uploadDir, { recursive: true });
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // "sl" and "formID" come before any file, so a stranger's upload never reaches the disk
        form ??= formOf();
        const file = part;
        const storedName = randomUUID() + extensionOf(file.filename ?? '');
        const stored: StoredFile = { field: file.fieldname, storedName, originalName: displayName(file.filename ?? ''), mime: file.mimetype, size: 0 };
        files.push(stored);
        await pipeline(file.file, createWriteStream(join(uploadDir, storedName), { flags: 'wx' }));
        if (file.file.truncated) throw new Refusal(413, validationMessages.maxSize);
        stored.size = file.file.bytesRead;
      } else {
        const field = part;
        values[field.fieldname] = String(field.value ?? '');
      }
    }
    form ??= formOf();
    const message = checkSubmission(form, values, files);
    if (message) {
      cleanup();
      return refused(message);
    }
    const transactionId = forms.store({ formId: form.definition.id, pageId: form.definition.page_id, accountId: request.account?.id ?? null, values, files });
    return ok({ page_id: form.definition.page_id, transaction_id: transactionId });
  } catch (err) {
    cleanup();
    const code = (err as { code?: string }).code;
    if (code !== undefined && LIMIT_CODES.has(code)) throw new Refusal(413, validationMessages.maxSize);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new Refusal(400);
    throw err;
  }
}
