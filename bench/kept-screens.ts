/**
 * What keeping every cached screen costs: the JS heap after visiting all 72 states of the
 * route table twice, in the system Chromium at a phone's size. Printed, never asserted.
 *
 *   npx vite build && npx tsx bench/kept-screens.ts
 *
 * HALVANE_STATIC names another build to measure; CHROMIUM_PATH another browser.
 */
import { chromium, type Page } from '@playwright/test';
import { instance } from '@contract/instance';
import { states, type StateDef } from '../app/route-table';
import { startBenchServer } from './bench-server';

const pages = instance.pages;

// states with parameters, with the demo tokens the reference server knows
const EXAMPLES: Record<string, string> = {
  'nav.widget1': `#/nav/widget/e-commerce/getCartView/${instance.widgets.ecommerce}/1`,
  'nav.widget2': `#/nav/widget/version-control/markets/${instance.widgets.versionControl}/1/optional`,
  'nav.widget3': `#/nav/online/advance-news/getCategoryIndex/2015303/${pages['page-builder953']}/7`,
  'nav.vtlOnlineSearch': `#/nav/oSearch/1876192/advance-news/getCategoryIndex/${pages['page-builder953']}/7`,
  'nav.vantrelsearch': '#/nav/vantrelsearch/search791/%D8%B4%DB%8C%D8%B1',
};

function linkOf(state: StateDef): string {
  if (EXAMPLES[state.name]) return EXAMPLES[state.name];
  const news = /^nav\.(advance-news\d{3})list$/.exec(state.name);
  if (news) return `#/nav/${news[1]}/list/${pages[news[1]]}/%7B%7D/1`;
  return `#/nav${state.url}`;
}

// the abstract root shows only with a child: the landing page
const links = ['#/nav', ...states.map(linkOf)];

async function visit(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => (location.hash = l), link);
  await page.locator('.hv-main-content .ion-page').first().waitFor({ state: 'attached' });
  await page
    .locator('.hv-loading')
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const { server, url } = await startBenchServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 }, locale: 'fa-IR' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async (when: string) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      console.log(
        `${when.padEnd(36)} JS heap ${mib(usedSize).padStart(9)}   DOM nodes ${String(metric('Nodes')).padStart(6)}   listeners ${metric('JSEventListeners')}`,
      );
    };

    await page.goto(`${url}/`);
    await page.locator('.tab-nav').waitFor();
    await visit(page, '#/nav/page-builder953');
    await measure('the home page');
    for (const round of [1, 2]) {
      const started = Date.now();
      for (const link of links) await visit(page, link);
      await measure(`all ${links.length} states, visit ${round} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    }
  } finally {
    await browser.close();
    const closing = server.close();
    server.server.closeAllConnections();
    await closing;
  }
}

await main();
