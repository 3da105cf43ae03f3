import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MB = 1024 * 1024;
export const MAX_ATTACHMENT_BYTES = 5 * MB;
/** Media types taken, each stored and served under its own type only. */
export const ATTACHMENT_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
};
const LINK_TTL_MS = 15 * 60_000;

/** Attachments on disk under generated names; links to them are signed for one reader and expire. */
export class AttachmentStore {
  private readonly dir: string;
  private readonly secret = randomBytes(32);

  constructor(dir?: string) {
    if (dir) mkdirSync(dir, { recursive: true });
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'helpdesk-attachments-'));
  }

  save(data: Buffer, mediaType: string): string {
    const name = `${randomUUID()}.${ATTACHMENT_TYPES[mediaType]}`;
    writeFileSync(join(this.dir, name), data, { flag: 'wx' });
    return name;
  }

  read(storedName: string): Buffer {
    // names come only from the database, but never step outside the folder
    if (!/^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(storedName)) throw new Error('bad stored name');
    return readFileSync(join(this.dir, storedName));
  }

  private sign(id: number, personId: number, expires: number): string {
    return createHmac('sha256', this.secret).update(`${id}:${personId}:${expires}`).digest('base64url');
  }

  link(id: number, personId: number, now = Date.now()): string {
    const e = now + LINK_TTL_MS;
    return `/attachments/${id}?p=${personId}&e=${e}&s=${this.sign(id, personId, e)}`;
  }

  verify(id: number, personId: number, expires: number, sig: string, now = Date.now()): boolean {
    if (!(expires > now)) return false;
    const want = Buffer.from(this.sign(id, personId, expires));
    const got = Buffer.from(sig);
    return want.length === got.length && timingSafeEqual(want, got);
  }
}
