import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db, Migration } from './db/database';

export interface Account {
  id: number;
  username: string;
  name: string;
  role_id: number;
  homePageSlug: string | null;
}

export const accountMigrations: Migration[] = [
  {
    id: 'accounts-1',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        role_id INTEGER NOT NULL DEFAULT 1,
        home_page_slug TEXT
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );`,
  },
];

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

// sessions are kept by the hash of their (random, long) token: a copy of the database gives no live token
const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64');

const toAccount = (row: { id: number; username: string; name: string; role_id: number; home_page_slug: string | null }): Account => ({
  id: row.id,
  username: row.username,
  name: row.name,
  role_id: row.role_id,
  homePageSlug: row.home_page_slug,
});

/** Users and their sessions. */
export class AccountRepository {
  constructor(private readonly db: Db) {}

  /** Adds the account unless one with that name exists (seeding runs at every start). */
  ensure(user: { username: string; name: string; password: string; role_id: number; homePageSlug?: string | null }): void {
    const exists = this.db.prepare('SELECT 1 FROM users WHERE username = ?').get(user.username);
    if (exists) return;
    this.db
      .prepare('INSERT INTO users (username, name, password_hash, role_id, home_page_slug) VALUES (?, ?, ?, ?, ?)')
      .run(user.username, user.name, hashPassword(user.password), user.role_id, user.homePageSlug ?? null);
  }

  /** Checks the password and opens a session; null when either is wrong. */
  signIn(username: string, password: string): { account: Account; token: string } | null {
    const row = this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as
      | { id: number; username: string; name: string; role_id: number; home_page_slug: string | null; password_hash: string }
      | undefined;
    if (!row || !verifyPassword(password, row.password_hash)) return null;
    const token = randomBytes(24).toString('base64url');
    this.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), row.id, Date.now());
    return { account: toAccount(row), token };
  }

  byToken(token: string | undefined): Account | null {
    if (!token) return null;
    const row = this.db
      .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
      .get(tokenHash(token)) as Parameters<typeof toAccount>[0] | undefined;
    return row ? toAccount(row) : null;
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  }

  byUsername(username: string): Account | null {
    const row = this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as Parameters<typeof toAccount>[0] | undefined;
    return row ? toAccount(row) : null;
  }
}
