import { join } from 'node:path';
import { ROOT } from '../config';

export interface HelpdeskConfig {
  host: string;
  port: number;
  /** The SQLite file, or ":memory:". */
  dbFile: string;
  /** Shared with the application server, which asks for user tokens with it. */
  issuerKey: string;
  /** How long a user access token lives. */
  tokenTtlMs: number;
  /** Where attachments are kept; a fresh temporary folder when unset. */
  attachmentsDir?: string;
  /** Origins whose pages may read the helpdesk's answers: the app's own. */
  appOrigins: string[];
}

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 8788;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`HELPDESK_PORT must be a number from 0 to 65535, not "${value}"`);
  return port;
}

function ttlFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 5 * 60 * 1000;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds < 1 || seconds > 86_400) throw new Error(`HELPDESK_TOKEN_TTL must be seconds from 1 to 86400, not "${value}"`);
  return seconds * 1000;
}

/** The helpdesk's settings; HELPDESK_KEY is required (npm start makes one for both servers). */
export function helpdeskConfigFromEnv(env: NodeJS.ProcessEnv = process.env): HelpdeskConfig {
  const issuerKey = env.HELPDESK_KEY ?? '';
  if (issuerKey.length < 16) throw new Error('HELPDESK_KEY must be set to a secret of at least 16 characters');
  const appPort = env.PORT || '8787';
  return {
    host: env.HOST || '127.0.0.1',
    port: portFrom(env.HELPDESK_PORT),
    dbFile: env.HELPDESK_DB || join(ROOT, 'data', 'helpdesk.db'),
    // beside a database on disk, so attachments outlive a restart as their rows do
    attachmentsDir: env.HELPDESK_ATTACHMENTS || (env.HELPDESK_DB === ':memory:' ? undefined : join(ROOT, 'data', 'helpdesk-attachments')),
    issuerKey,
    tokenTtlMs: ttlFrom(env.HELPDESK_TOKEN_TTL),
    appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`, ...(env.HALVANE_CORS_ORIGINS || '').split(',').map((s) => s.trim())].filter(
      Boolean,
    ),
  };
}
