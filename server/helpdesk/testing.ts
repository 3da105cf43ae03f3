import type { FastifyInstance } from 'fastify';
import { buildHelpdesk } from './app';
import type { HelpdeskConfig } from './config';

export const TEST_HELPDESK_KEY = 'test-helpdesk-key-0123456789';

export function testHelpdeskConfig(overrides: Partial<HelpdeskConfig> = {}): HelpdeskConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dbFile: ':memory:',
    issuerKey: TEST_HELPDESK_KEY,
    tokenTtlMs: 60_000,
    appOrigins: ['http://127.0.0.1:8787'],
    ...overrides,
  };
}

/** The helpdesk on a fresh in-memory database. */
export const testHelpdesk = (overrides: Partial<HelpdeskConfig> = {}): Promise<FastifyInstance> => buildHelpdesk(testHelpdeskConfig(overrides));

/** A token as the application server would have it issued. */
export async function issue(app: FastifyInstance, externalId = 'user', opts: { reset?: boolean; isAgent?: boolean } = {}): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/internal/user-access-tokens',
    headers: { 'x-helpdesk-key': TEST_HELPDESK_KEY },
    payload: { tenant: 'halvane', externalId, name: externalId, isAgent: opts.isAgent ?? externalId === 'agent', reset: opts.reset ?? false },
  });
  if (res.statusCode !== 200) throw new Error(`issue answered ${res.statusCode}`);
  return (res.json() as { payload: { token: string } }).payload.token;
}
