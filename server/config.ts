import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServerConfig {
  host: string;
  port: number;
  /** The SQLite file, or ":memory:". */
  dbFile: string;
  /** Where the built app is (served at "/"). */
  staticDir: string;
  /** Demo account passwords, from the seed setting; never written in code. */
  demoPasswords: { user: string; agent: string; home: string };
  /** Extra origins allowed to call the API besides the app's own. */
  corsOrigins: string[];
  /** Where uploaded files are kept, outside the database. */
  uploadDir: string;
  /** Request lines on stdout. */
  logRequests: boolean;
}

/** The settings from the environment; the demo passwords come from HALVANE_SEED_PASSWORD(S). */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dbFile = env.HALVANE_DB || join(ROOT, 'data', 'halvane.db');
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8787),
    dbFile,
    staticDir: env.HALVANE_STATIC || join(ROOT, 'dist'),
    demoPasswords: demoPasswords(env, dbFile),
    corsOrigins: (env.HALVANE_CORS_ORIGINS || '').split(',').map((s) => s.trim()).filter(Boolean),
    uploadDir: env.HALVANE_UPLOADS || (dbFile === ':memory:' ? join(ROOT, 'data', 'test-uploads') : join(dirname(dbFile), 'uploads')),
    logRequests: env.HALVANE_QUIET !== '1',
  };
}

function dirname(file: string): string {
  return join(file, '..');
}

type DemoPasswords = ServerConfig['demoPasswords'];

/**
 * The demo accounts' passwords: HALVANE_SEED_PASSWORD gives all three (its value with
 * "-user", "-agent", "-home"); otherwise they are made once at random and kept beside the
 * database, so a restart keeps them. No password is written in code.
 */
function demoPasswords(env: NodeJS.ProcessEnv, dbFile: string): DemoPasswords {
  const base = env.HALVANE_SEED_PASSWORD;
  if (base) return { user: `${base}-user`, agent: `${base}-agent`, home: `${base}-home` };
  const make = (): DemoPasswords => ({
    user: randomBytes(6).toString('base64url'),
    agent: randomBytes(6).toString('base64url'),
    home: randomBytes(6).toString('base64url'),
  });
  if (dbFile === ':memory:') return make();
  const file = join(dirname(dbFile), 'demo-passwords.json');
  if (existsSync(file)) {
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as DemoPasswords;
    } catch {
      // a damaged file is made again below
    }
  }
  const made = make();
  mkdirSync(dirname(dbFile), { recursive: true });
  writeFileSync(file, JSON.stringify(made, null, 2), { mode: 0o600 });
  return made;
}
