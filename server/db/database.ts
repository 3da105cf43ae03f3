import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** One schema step; ids are unique across the server ("signup-1", "forms-2", ...). */
export interface Migration {
  id: string;
  sql: string;
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  return db;
}

/** Applies the steps not applied yet, each in its own transaction, in the given order. */
export function migrate(db: Db, migrations: Migration[]): string[] {
  const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  const done: string[] = [];
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, Date.now());
    })();
    done.push(m.id);
  }
  return done;
}

/**
 * Fills demo data in one transaction, so a seed that fails leaves nothing half-written. Seeds
 * run at every start: each must be idempotent.
 */
export function runSeed(db: Db, seed: () => void): void {
  db.transaction(seed)();
}
