import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { instance } from '@contract/instance';
import { buildServer } from '../server/app';
import { configFromEnv, ROOT } from '../server/config';
import type { WidgetPlugin } from '../server/widget-api';
import { buildHelpdesk } from '../server/helpdesk/app';
import { serverWidgets } from '../server/widgets';
import { orvanda, orvandaServer } from '../server/widgets/orvanda';
import type { HelpdeskLink } from '../server/widgets/orvanda/helpdesk-link';

export const demoPasswords = { user: 'e2e-pass-user', agent: 'e2e-pass-agent', home: 'e2e-pass-home' };

export interface ServerFixture {
  url: string;
  app: FastifyInstance;
  /** Stops the server, as if the business's server went away. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  restart(): Promise<void>;
}

/**
 * Closes at once: a page still open may hold a connection (a video that streams), and a
 * plain close would wait for it.
 */
async function closeNow(app: FastifyInstance): Promise<void> {
  const closing = app.close();
  app.server.closeAllConnections();
  await closing;
}

/** Each test gets its own reference server on a free port, with a fresh in-memory database. */
export const test = base.extend<{ server: ServerFixture; extraWidgets: WidgetPlugin[] }>({
  /** Test-only widget plugins added to the reference server's own (`test.use({ extraWidgets })`). */
  extraWidgets: [[], { option: true }],
  server: async ({ extraWidgets }, use) => {
    const config = {
      ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'e2e-pass', HALVANE_QUIET: '1' }),
      // HALVANE_STATIC lets parallel work test its own build
      staticDir: process.env.HALVANE_STATIC || join(ROOT, 'dist'),
      // outside test-results/, which a browser run started meanwhile empties
      uploadDir: join(tmpdir(), `halvane-e2e-uploads-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`),
    };
    const widgets = [...serverWidgets, ...extraWidgets];
    let app = await buildServer(config, widgets);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const fixture: ServerFixture = {
      url: `http://127.0.0.1:${port}`,
      get app() {
        return app;
      },
      async stop() {
        await closeNow(app);
      },
      async restart() {
        app = await buildServer(config, widgets);
        await app.listen({ host: '127.0.0.1', port });
      },
    };
    await use(fixture);
    await closeNow(app).catch(() => undefined);
    rmSync(config.uploadDir, { recursive: true, force: true });
  },
});

export { expect };

/** Opens the app at a link ("#/nav/...") and waits for the shell. */
export async function openApp(page: Page, server: ServerFixture, link = ''): Promise<void> {
  await page.goto(`${server.url}/${link}`);
  await expect(page.locator('.tab-nav')).toBeVisible();
}

/** Signs in through the storage the app reads, as the account tab would leave it. */
export async function storeUser(page: Page, server: ServerFixture, record: Record<string, unknown>): Promise<void> {
  // the router hears address changes only once its first navigation is over: a link opened
  // by a test right after this load would otherwise be replaced by the landing page
  await startAgain(page, server);
  await page.evaluate((r) => localStorage.setItem('user', JSON.stringify(r)), record);
}

/**
 * Signs the demo user in through the login function and stores the record as the account tab
 * would; the app reads it when it starts, hence the fresh start (a test that reloads later skips it).
 */
export async function signInAsUser(page: Page, server: ServerFixture, { reload = true } = {}): Promise<void> {
  const res = await page.request.post(`${server.url}/api/v1/widget/post/signup/login`, {
    data: { sl: instance.widgets.signup, username: 'user', password: demoPasswords.user },
  });
  const { payload } = await res.json();
  await storeUser(page, server, { isLogin: true, token: payload.token, role_id: 1 });
  if (reload) await startAgain(page, server);
}

/**
 * Loads the app afresh at its start address and waits for the router's first navigation, so
 * that a link a test opens next (a change of the address's hash only) is heard.
 */
export async function startAgain(page: Page, server: ServerFixture): Promise<void> {
  await page.goto(`${server.url}/`);
  await expect(page).toHaveURL(/#\/nav\//);
}

export interface HelpdeskFixture {
  /** The application server, whose "getUserAccessToken" asks this helpdesk. */
  server: ServerFixture;
  /** The helpdesk's own address. */
  url: string;
  helpdesk: FastifyInstance;
}

/**
 * As `test`, with the reference helpdesk on a free port beside the application server, linked as `npm start` links them.
 * `helpdeskTokenTtlMs` is its HELPDESK_TOKEN_TTL (`test.use` sets a short one).
 */
export const helpdeskTest = base.extend<{ servers: HelpdeskFixture; helpdeskTokenTtlMs: number }>({
  helpdeskTokenTtlMs: [5 * 60 * 1000, { option: true }],
  servers: async ({ helpdeskTokenTtlMs }, use) => {
    const key = `e2e-helpdesk-${process.pid}-${Date.now()}`;
    const link: HelpdeskLink = { issueUrl: '', publicUrl: '', key, tenant: 'halvane' };
    const config = {
      ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'e2e-pass', HALVANE_QUIET: '1' }),
      staticDir: process.env.HALVANE_STATIC || join(ROOT, 'dist'),
      // outside test-results/, which a browser run started meanwhile empties
      uploadDir: join(tmpdir(), `halvane-e2e-uploads-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`),
    };
    // the helpdesk first: the app's pages are told its origin; it learns the app's once that listens
    const appOrigins: string[] = [];
    const helpdesk = await buildHelpdesk({ host: '127.0.0.1', port: 0, dbFile: ':memory:', issuerKey: key, tokenTtlMs: helpdeskTokenTtlMs, appOrigins });
    await helpdesk.listen({ host: '127.0.0.1', port: 0 });
    const helpdeskUrl = `http://127.0.0.1:${(helpdesk.server.address() as { port: number }).port}`;
    link.issueUrl = helpdeskUrl;
    link.publicUrl = helpdeskUrl;
    const app = await buildServer(
      { ...config, connectSources: [helpdeskUrl] },
      serverWidgets.map((w) => (w === orvanda ? orvandaServer(link) : w)),
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    appOrigins.push(url);
    const server: ServerFixture = {
      url,
      app,
      stop: () => closeNow(app),
      restart: () => Promise.reject(new Error('not offered with the helpdesk')),
    };
    await use({ server, url: helpdeskUrl, helpdesk });
    await closeNow(app).catch(() => undefined);
    await closeNow(helpdesk).catch(() => undefined);
    rmSync(config.uploadDir, { recursive: true, force: true });
  },
});
