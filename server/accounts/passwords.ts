import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** The stored parts of a hash, or null when it is not one of ours. */
function partsOf(stored: string): { salt: Buffer; expected: Buffer } | null {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return null;
  const expected = Buffer.from(hash, 'base64');
  return expected.length === KEY_LENGTH ? { salt: Buffer.from(salt, 'base64'), expected } : null;
}

const derive = (password: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))));

/** Blocks for one scrypt run: for the seed at start-up only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** For registration: as `hashPassword`, on the thread pool. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** For sign-in: scrypt runs on the thread pool, so other requests are answered meanwhile. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = partsOf(stored);
  if (!parts) return false;
  return timingSafeEqual(await derive(password, parts.salt), parts.expected);
}

/** Blocks for one scrypt run: for the seed at start-up only. */
export function verifyPasswordSync(password: string, stored: string): boolean {
  const parts = partsOf(stored);
  return parts !== null && timingSafeEqual(scryptSync(password, parts.salt, KEY_LENGTH), parts.expected);
}
