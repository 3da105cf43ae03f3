/*
 * Turns a multipart hand-in into plain fields and a map of answers by question id, and writes
 * answer files to disk. Reading checks only the form itself: part names, repeats, sizes and file
 * kinds. Whether a question belongs to the exam is decided later by the scoring code, so files
 * stay in memory until `keepAnswerFile` is called with the bytes and extension found here.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { clientLeft, eachPart, partsFailure } from '../../multipart';
import { Refusal } from '../../replies';

export const MAX_ANSWER_FILE = 5 * 1024 * 1024;
export const WRONG_FILE = 'نوع فایل پاسخ پذیرفته نیست؛ فقط PDF، PNG یا JPEG بفرستید.';

/** Kinds of file an answer may be, told by their first bytes, not by what the client says they are. */
const FILE_KINDS: Array<{ ext: string; mime: string; magic: number[] }> = [
  { ext: 'pdf', mime: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46] },
  { ext: 'png', mime: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: 'jpg', mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
];

/**
 * The first bytes and the declared type must agree: PNG bytes sent as application/pdf give
 * undefined. A buffer shorter than the signature matches nothing.
 */
export function fileKind(bytes: Buffer, mime: string): string | undefined {
  const kind = FILE_KINDS.find((k) => k.magic.every((b, i) => bytes[i] === b));
  return kind && kind.mime === mime ? kind.ext : undefined;
}

/**
 * The reader fills either `answers` or `file`, not both; `type` stays undefined when the client
 * did not send it.
 */
export interface ReceivedAnswer {
  questionId: number;
  answers?: string;
  type?: string;
  file?: { bytes: Buffer; ext: string };
}

export interface ReceivedHandIn {
  fields: Record<string, string>;
  answers: Map<number, ReceivedAnswer>;
}

const QUESTION_FIELD = /^questions\[(\d{1,10})\]\[(answers|type)\]$/;
// "questions" is the answer sheet of a PDF exam, one JSON list
const PLAIN_FIELDS = new Set(['sl', 'authToken', 'exam_id', 'call_from_video_commerce', 'awd_id', 'questions']);

/** Reads the hand-in's parts; any part the form does not name, or named twice, is refused. */
export async function readHandIn(request: FastifyRequest): Promise<ReceivedHandIn> {
  const fields: Record<string, string> = {};
  const answers = new Map<number, ReceivedAnswer>();
  for await (const part of eachPart(request.parts({ limits: { fileSize: MAX_ANSWER_FILE } }))) {
    const name = part.fieldname;
    const match = QUESTION_FIELD.exec(name);
    if (!match) {
      if (part.type !== 'field' || !PLAIN_FIELDS.has(name) || Object.hasOwn(fields, name)) throw new Refusal(400);
      // A field that was cut at the size limit is refused, since a shortened value would pass for
      // a whole one.
      if (part.valueTruncated) throw new Refusal(413);
      fields[name] = String(part.value ?? '');
      continue;
    }
    const questionId = Number(match[1]);
    // The type and answers parts of one question may come in either order, so whichever comes
    // first creates the entry.
    const answer = answers.get(questionId) ?? { questionId };
    answers.set(questionId, answer);
    if (match[2] === 'type') {
      if (part.type !== 'field' || answer.type !== undefined) throw new Refusal(400);
      answer.type = String(part.value ?? '').slice(0, 40);
    } else if (part.type === 'file') {
      if (answer.answers !== undefined || answer.file) throw new Refusal(400);
      const bytes = await part.toBuffer().catch((err: unknown) => {
        throw partsFailure(err);
      });
      const ext = fileKind(bytes, part.mimetype);
      if (!ext) throw new Refusal(415, WRONG_FILE);
      answer.file = { bytes, ext };
    } else {
      if (answer.answers !== undefined || answer.file || part.valueTruncated) throw new Refusal(400);
      answer.answers = String(part.value ?? '');
    }
  }
  // Checked once the parts have ended, so that a broken-off request is not taken for a complete
  // hand-in with fewer answers.
  if (clientLeft(request.raw)) throw new Refusal(400);
  return { fields, answers };
}

export function keepAnswerFile(dir: string, attemptId: number, questionId: number, file: { bytes: Buffer; ext: string }): string {
  mkdirSync(dir, { recursive: true });
  // The random suffix keeps a repeated upload for the same question from overwriting the earlier
  // file.
  const name = `exam-${attemptId}-${questionId}-${randomBytes(8).toString('hex')}.${file.ext}`;
  writeFileSync(join(dir, name), file.bytes);
  return name;
}
