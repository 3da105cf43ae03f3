// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db/database';
import { accountMigrations } from './migrations';
import { hashPassword, verifyPassword } from './passwords';
import { AccountRepository, SESSION_TTL_MS } from './repository';

function repo() {
  const db = openDatabase(':memory:');
  migrate(db, accountMigrations);
  let now = 1_000_000;
  const accounts = new AccountRepository(db, () => now);
  accounts.ensure({ username: 'sara', name: 'سارا', password: 'right-one', role_id: 1, homePageSlug: 'page-builder103' });
  return { db, accounts, advance: (ms: number) => (now += ms) };
}

describe('passwords', () => {
  const stored = hashPassword('secret');
  it.each([
    ['the right password', 'secret', stored, true],
    ['a wrong password', 'Secret', stored, false],
    ['another scheme', 'secret', stored.replace('scrypt', 'md5'), false],
    ['a truncated hash', 'secret', stored.slice(0, stored.lastIndexOf('$') + 4), false],
    ['no hash', 'secret', 'scrypt$', false],
  ])('%s', async (_name, password, hash, ok) => {
    expect(await verifyPassword(password, hash)).toBe(ok);
  });

  it('are salted: the same password hashes differently', () => {
    expect(hashPassword('secret')).not.toBe(hashPassword('secret'));
    expect(stored).not.toContain('secret');
  });
});

describe('sessions', () => {
  it('open on the right password only', async () => {
    const { accounts } = repo();
    expect(await accounts.signIn('sara', 'wrong')).toBeNull();
    expect(await accounts.signIn('nobody', 'right-one')).toBeNull();
    const ok = await accounts.signIn('sara', 'right-one');
    expect(ok?.account).toMatchObject({ username: 'sara', role_id: 1, homePageSlug: 'page-builder103' });
  });

  it('are found by their token, kept only as a hash, and end with sign-out', async () => {
    const { db, accounts } = repo();
    const { token } = (await accounts.signIn('sara', 'right-one'))!;
    expect(accounts.byToken(token)?.username).toBe('sara');
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toBe(token);
    accounts.signOut(token);
    expect(accounts.byToken(token)).toBeNull();
  });

  it('end by themselves after their lifetime, and are cleared at a later sign-in', async () => {
    const { db, accounts, advance } = repo();
    const { token } = (await accounts.signIn('sara', 'right-one'))!;
    advance(SESSION_TTL_MS - 1);
    expect(accounts.byToken(token)).not.toBeNull();
    advance(2);
    expect(accounts.byToken(token)).toBeNull();
    const { token: fresh } = (await accounts.signIn('sara', 'right-one'))!;
    expect(accounts.byToken(fresh)).not.toBeNull();
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(1);
  });

  it.each([undefined, '', 'x'.repeat(300), 'not-a-session'])('find nobody for %j', (token) => {
    expect(repo().accounts.byToken(token)).toBeNull();
  });
});
