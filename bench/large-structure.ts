/**
 * The home page with a page structure of 10,000 rows, in the system Chromium at a phone's
 * size: when the first row shows, then, after LARGE_SECONDS (20) of leaving the page alone,
 * how many rows are drawn, the page's DOM nodes, its JavaScript heap and the main thread's
 * long tasks; the same after five scrolls to the end. Printed, never asserted.
 *
 *   npx vite build && npx tsx bench/large-structure.ts
 *
 * HALVANE_STATIC names another build to measure (an older one, to compare); LARGE_ROWS the
 * structure's size; LARGE_CPU a CPU slow-down (4 on a phone's scale, 1 for none).
 */
import { chromium } from '@playwright/test';
import { startBenchServer } from './bench-server';

const ROWS = Number(process.env.LARGE_ROWS ?? 10_000);
const SECONDS = Number(process.env.LARGE_SECONDS ?? 20);
const CPU = Number(process.env.LARGE_CPU ?? 4);
const media = (file: string) => `/api/v1/widget/route/page-builder/media/${file}`;

type Rec = Record<string, unknown>;
const wrapper = (options: Rec, ...blocks: Rec[]): Rec => ({ row_type: 'wraper', items: [{ options, items: blocks }] });
const icon = (n: number): Rec => ({ row_type: 'icon', image: '', options: { icon: 'ion-star', iconTitle: `ردیف ${n}`, width: 25 } });
const news = [1, 2, 3].map((i) => ({ id: i, title: `خبر ${i} هلوانه`, image: media(`news-${(i % 2) + 1}.svg`), date: '2025-03-18' }));

/** Banners, a horizontal row, icons and a news list in turn, each row named by its index (about 400 bytes a row). */
function structure(count: number): Rec[] {
  return Array.from({ length: count }, (_, n) =>
    [
      () => wrapper({}, icon(n), { row_type: 'banner', image: media('banner-1.webp'), link: '', options: { width: 75 } }),
      () => wrapper({ scrollType: true }, icon(n), { row_type: 'banner', image: media('banner-2.webp'), link: '', options: { width: 60 } }),
      () => wrapper({}, icon(n), icon(n), icon(n), icon(n)),
      () => wrapper({}, icon(n), { row_type: 'advance-news-news', category: 7, news, options: { title: `خبرهای ${n}` } }),
    ][n % 4](),
  );
}

async function main() {
  const { server, url } = await startBenchServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', args: ['--disable-gpu', '--enable-precise-memory-info'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 }, locale: 'fa-IR' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const body = JSON.stringify({ success: true, payload: { title: 'هلوانه', structure: structure(ROWS) } });
    await page.route('**/page-builder/getHomepageStructure/**', (route) => route.fulfill({ contentType: 'application/json', body }));
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await page.addInitScript(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: true });
    });

    const started = Date.now();
    await page.goto(`${url}/`);
    await page.locator('.page-builder-2015303 .pb-row').first().waitFor({ timeout: 120_000 });
    const firstRow = Date.now() - started;

    const measure = async () => {
      if (crashed) return { rows: NaN, nodes: NaN, heapMB: NaN, longTasks: NaN, longestMs: NaN };
      const metrics = new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      const seen = await page.evaluate(() => {
        const long = (window as unknown as { __long: number[] }).__long;
        return { rows: document.querySelectorAll('.page-builder-2015303 .pb-row').length, long: long.length, longest: Math.max(0, ...long) };
      });
      return {
        rows: seen.rows,
        nodes: metrics.get('Nodes') ?? NaN,
        heapMB: Math.round(((metrics.get('JSHeapUsedSize') ?? NaN) / 2 ** 20) * 10) / 10,
        longTasks: seen.long,
        longestMs: Math.round(seen.longest),
      };
    };

    await page.waitForTimeout(SECONDS * 1000);
    const idle = await measure();
    for (let i = 0; i < 5 && !crashed; i++) {
      await page
        .locator('.page-builder-2015303 ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
        .catch(() => undefined);
      await page.waitForTimeout(1000);
    }
    const scrolled = await measure();

    console.log(`home page, ${ROWS} rows (${(body.length / 2 ** 20).toFixed(2)} MiB), CPU ×${CPU}, build ${process.env.HALVANE_STATIC || 'dist/'}`);
    console.log(`first row drawn after ${firstRow} ms${crashed ? '; the tab crashed' : ''}`);
    console.table({ [`after ${SECONDS} s untouched`]: idle, 'after five scrolls to the end': scrolled });
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
