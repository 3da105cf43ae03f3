import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { instance } from '@contract/instance';
import { buildServer } from './app';
import { configFromEnv, ROOT, type ServerConfig } from './config';
import type { WidgetPlugin } from './widget-api';
import { serverWidgets } from './widgets';

/** A server configuration for unit tests: fresh in-memory database, no log, no built app. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'test-pass', HALVANE_QUIET: '1' }),
    staticDir: join(ROOT, 'test-results', 'no-static-dir'),
    ...overrides,
  };
}

/** The whole server as it starts, on a fresh in-memory database; `widgets` adds or replaces widget plugins. */
export function testServer(overrides: Partial<ServerConfig> = {}, widgets: WidgetPlugin[] = serverWidgets): Promise<FastifyInstance> {
  return buildServer(testConfig(overrides), widgets);
}

export const SIGNUP_SL = instance.widgets.signup;
export const SHOP_SL = instance.widgets.ecommerce;

/** Signs a demo user in through the API and answers the token. */
export async function signIn(app: FastifyInstance, username: string, password = `test-pass-${username}`): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/widget/post/signup/login', payload: { sl: SIGNUP_SL, username, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${username} answered ${res.statusCode}`);
  return (res.json() as { payload: { token: string } }).payload.token;
}

/** A server page split as the app's host reads it: root attributes, template, data block. */
export function readPage(markup: string): { title: string; template: string; data: Record<string, unknown> } {
  const open = /<hv-page\b([^>]*)>/.exec(markup);
  const close = markup.lastIndexOf('</hv-page>');
  if (!open || close < 0) throw new Error('not a server page');
  const title = /title="([^"]*)"/.exec(open[1])?.[1] ?? '';
  const block = /<script type="application\/json" id="hv-page-data">([\s\S]*?)<\/script>/.exec(markup.slice(close));
  return { title, template: markup.slice(open.index + open[0].length, close), data: block ? JSON.parse(block[1]) : {} };
}
