import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a number from 0 to 65535, not "${value}"`);
  return port;
}

/** The settings from the environment; the demo passwords come from HALVANE_SEED_PASSWORD. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dbFile = env.HALVANE_DB || join(ROOT, 'data', 'halvane.db');
  return {
    host: env.HOST || '127.0.0.1',
    port: portFrom(env.PORT),
    dbFile,
    staticDir: env.HALVANE_STATIC || join(ROOT, 'dist'),
    demoPasswords: demoPasswords(env.HALVANE_SEED_PASSWORD),
    corsOrigins: (env.HALVANE_CORS_ORIGINS || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    uploadDir: env.HALVANE_UPLOADS || (dbFile === ':memory:' ? join(ROOT, 'data', 'test-uploads') : join(dirname(dbFile), 'uploads')),
    logRequests: env.HALVANE_QUIET !== '1',
  };
}

type DemoPasswords = ServerConfig['demoPasswords'];

/**
 * The demo accounts' passwords: HALVANE_SEED_PASSWORD gives all three (its value with
 * "-user", "-agent", "-home"); without it each start makes new random ones, which the seed
 * puts in place and the start prints. No password is written in code or kept in the clear.
 */
export function demoPasswords(base: string | undefined): DemoPasswords {
  if (base) return { user: `${base}-user`, agent: `${base}-agent`, home: `${base}-home` };
  const random = () => randomBytes(9).toString('base64url');
  return { user: random(), agent: random(), home: random() };
}
