// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { migrate, openDatabase, type Db } from './database';

const dirs: string[] = [];
function tempDb(): string {
  const dir = mkdtempSync(join(tmpdir(), 'halvane-db-'));
  dirs.push(dir);
  return join(dir, 'nested', 'halvane.db');
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Every table's row count, the migration log included. */
function snapshot(db: Db): Record<string, number> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get() as number]));
}

describe('migrations', () => {
  it('apply each step once, in order, and record it', () => {
    const db = openDatabase(':memory:');
    const steps = [
      { id: 't-1', sql: 'CREATE TABLE t (a INTEGER)' },
      { id: 't-2', sql: 'ALTER TABLE t ADD COLUMN b TEXT' },
    ];
    expect(migrate(db, steps)).toEqual(['t-1', 't-2']);
    expect(migrate(db, steps)).toEqual([]);
    expect(migrate(db, [...steps, { id: 't-3', sql: 'CREATE INDEX t_b ON t (b)' }])).toEqual(['t-3']);
    db.close();
  });

  it('leave nothing of a step that fails', () => {
    const db = openDatabase(':memory:');
    expect(() => migrate(db, [{ id: 'bad-1', sql: 'CREATE TABLE x (a); CREATE TABLE x (b)' }])).toThrow();
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'x'").pluck().get()).toBe(0);
    expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(0);
    db.close();
  });
});

describe('a database file', () => {
  it('is created, migrated and seeded on first start; a second start adds nothing', async () => {
    const file = tempDb();
    const first = await testServer({ dbFile: file });
    const before = snapshot(first.db);
    await first.close();
    expect(before.users).toBe(3);
    expect(before.schema_migrations).toBeGreaterThan(0);

    const second = await testServer({ dbFile: file });
    expect(snapshot(second.db)).toEqual(before);
    await second.close();
  });

  it('takes the passwords of the new seed setting at the next start', async () => {
    const file = tempDb();
    const old = { user: 'old-user', agent: 'old-agent', home: 'old-home' };
    await (await testServer({ dbFile: file, demoPasswords: old })).close();
    const app = await testServer({ dbFile: file, demoPasswords: { ...old, user: 'new-user' } });
    expect(await app.accounts.signIn('user', 'new-user')).not.toBeNull();
    expect(await app.accounts.signIn('user', 'old-user')).toBeNull();
    expect(await app.accounts.signIn('agent', 'old-agent')).not.toBeNull();
    await app.close();
  });
});
