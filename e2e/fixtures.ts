import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { configFromEnv, ROOT } from '../server/config';
import type { WidgetPlugin } from '../server/widget-api';
import { serverWidgets } from '../server/widgets';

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
      uploadDir: join(ROOT, 'test-results', `uploads-${process.pid}-${Date.now()}`),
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
  await page.goto(`${server.url}/`);
  await page.evaluate((r) => localStorage.setItem('user', JSON.stringify(r)), record);
}
