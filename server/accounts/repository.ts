import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { hashPassword, hashPasswordAsync, verifyPassword, verifyPasswordSync } from './passwords';

export interface Account {
  id: number;
  username: string;
  name: string;
  role_id: number;
  homePageSlug: string | null;
}

/** Roles of the demo accounts; the helpdesk treats the agent role as its agents. */
export const ROLE_USER = 1;
export const ROLE_AGENT = 3;

/** A session ends by sign-out or after this long. */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

// an unknown name costs the same scrypt run as a wrong password, so timing tells no names apart
const DUMMY_HASH = hashPassword(randomBytes(12).toString('base64'));

// sessions are kept by the hash of their (random, long) token: a copy of the database gives no live token
const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64');

type UserRow = { id: number; username: string; name: string; role_id: number; home_page_slug: string | null; password_hash: string };

const toAccount = (row: Omit<UserRow, 'password_hash'>): Account => ({
  id: row.id,
  username: row.username,
  name: row.name,
  role_id: row.role_id,
  homePageSlug: row.home_page_slug,
});

export interface NewAccount {
  username: string;
  name: string;
  password: string;
  role_id: number;
  homePageSlug?: string | null;
}

/** Users and their sessions. */
export class AccountRepository {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Adds the account unless one with that name exists (seeding runs at every start). An
   * existing one gets the given password when its own no longer matches, so the passwords
   * that a start prints are the ones that work.
   */
  ensure(user: NewAccount): void {
    const row = this.db.prepare('SELECT password_hash FROM users WHERE username = ?').get(user.username) as Pick<UserRow, 'password_hash'> | undefined;
    if (!row) {
      this.db
        .prepare('INSERT INTO users (username, name, password_hash, role_id, home_page_slug) VALUES (?, ?, ?, ?, ?)')
        .run(user.username, user.name, hashPassword(user.password), user.role_id, user.homePageSlug ?? null);
    } else if (!verifyPasswordSync(user.password, row.password_hash)) {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE username = ?').run(hashPassword(user.password), user.username);
    }
  }

  /** The id of an account by its name, for the demo data that belongs to it. */
  idOf(username: string): number | undefined {
    return this.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number | undefined;
  }

  /** Checks the password and opens a session; null when either is wrong. */
  async signIn(username: string, password: string): Promise<{ account: Account; token: string } | null> {
    const row = this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
    const matches = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    if (!row || !matches) return null;
    return { account: toAccount(row), token: this.openSession(row.id) };
  }

  /**
   * Adds an account and opens its first session; 'taken' when the name is someone's already.
   * The name must come normalised (`normaliseUsername`), so that case and spaces make no second account.
   */
  async register(user: { username: string; name: string; password: string }): Promise<{ account: Account; token: string } | 'taken'> {
    if (this.idOf(user.username) !== undefined) return 'taken';
    const hash = await hashPasswordAsync(user.password);
    let id: number;
    try {
      const info = this.db
        .prepare('INSERT INTO users (username, name, password_hash, role_id, home_page_slug) VALUES (?, ?, ?, ?, NULL)')
        .run(user.username, user.name, hash, ROLE_USER);
      id = Number(info.lastInsertRowid);
    } catch (err) {
      // another registration of the same name got in while the password was hashed
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'taken';
      throw err;
    }
    return { account: { id, username: user.username, name: user.name, role_id: ROLE_USER, homePageSlug: null }, token: this.openSession(id) };
  }

  private openSession(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    // each sign-in clears the ended sessions, so they do not pile up
    this.db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(this.now() - SESSION_TTL_MS);
    this.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, this.now());
    return token;
  }

  /** An account's display name, for what is made for it later (a certificate). */
  nameOf(id: number): string | undefined {
    return this.db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(id) as string | undefined;
  }

  /** The account of a live session, or null. */
  byToken(token: string | undefined): Account | null {
    if (!token || token.length > 256) return null;
    const row = this.db
      .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.created_at > ?')
      .get(tokenHash(token), this.now() - SESSION_TTL_MS) as UserRow | undefined;
    return row ? toAccount(row) : null;
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  }
}
