/**
 * The news map at scale, in the system Chromium at a phone's size with 4x CPU throttling:
 * 9,999 markers loaded, clustered and drawn (longest main-thread task, longest gap between
 * frames while they load), then a map move that reloads the list (end of the move to the
 * first list page drawn, against the 180 ms quiet time). Printed, never asserted.
 *
 *   npx vite build && npx tsx bench/news-map.ts
 *
 * HALVANE_STATIC names another build to measure; CHROMIUM_PATH another browser.
 */
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { instance } from '@contract/instance';
import { buildServer } from '../server/app';
import { configFromEnv, ROOT } from '../server/config';

const QUIET_MS = 180;

async function main(): Promise<void> {
  // 10,250 news: every 50th has no place, which leaves just over the 9,999 markers asked for
  process.env.HALVANE_NEWS_COUNT = '10250';
  const config = {
    ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'bench-pass', HALVANE_QUIET: '1' }),
    staticDir: process.env.HALVANE_STATIC || join(ROOT, 'dist'),
    uploadDir: join(ROOT, 'test-results', `uploads-bench-${process.pid}`),
  };
  const server = await buildServer(config);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 }, locale: 'fa-IR' });
    await page.route(/tile\.openstreetmap\.org\/(\d+)\/(\d+)\/(\d+)\.png$/, (route) => {
      const [, z, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(route.request().url())!;
      return route.fulfill({ status: 302, headers: { location: `${url}/api/v1/widget/route/advance-news/tiles/${z}/${x}/${y}.png` } });
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __long: number[]; __gap: number; __probe: boolean; __from: number };
      w.__long = [];
      w.__gap = 0;
      w.__probe = false;
      w.__from = Infinity;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => e.startTime >= w.__from && w.__long.push(e.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
      // a 16 ms timer that comes late shows how long the screen could not answer
      let last = performance.now();
      setInterval(() => {
        const t = performance.now();
        if (w.__probe) w.__gap = Math.max(w.__gap, t - last - 16);
        last = t;
      }, 16);
    });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${url}/#/nav/advance-news267`);
    await page.locator('.advance-news-map-link').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const markersAnswered = page.waitForResponse((r) => r.url().endsWith('/advance-news/loadMarkers'));
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __gap: number; __probe: boolean; __from: number };
      // tasks of the app's start, reported late, do not count
      w.__from = performance.now();
      w.__long = [];
      w.__gap = 0;
      w.__probe = true;
    });
    const started = Date.now();
    await page.evaluate((l) => (location.hash = l), `#/nav/advance-news267/list/${instance.pages['advance-news267']}/%7B%7D/map`);
    const markers = (await (await markersAnswered).json()).payload.length as number;
    await page.locator('.advance-news.map-view .map-news-item').first().waitFor({ timeout: 60_000 });
    await page.locator('.advance-news.map-view .marker-cluster').first().waitFor();
    // chunked loading may still be adding markers: wait until the cluster count stays put
    let settled = '';
    for (let same = 0; same < 3;) {
      await page.waitForTimeout(300);
      const now = await page
        .locator('.marker-cluster')
        .allInnerTexts()
        .then((t) => t.join(','));
      same = now === settled ? same + 1 : 0;
      settled = now;
    }
    const loadMs = Date.now() - started;
    const load = await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __gap: number; __probe: boolean };
      w.__probe = false;
      return {
        longest: Math.max(0, ...w.__long),
        over50: w.__long.filter((d) => d > 50).length,
        over200: w.__long.filter((d) => d > 200).length,
        gap: w.__gap,
      };
    });
    console.log(`markers placed            ${markers}`);
    console.log(`screen to clusters still  ${loadMs} ms (4x CPU throttling)`);
    console.log(`longest main-thread task  ${load.longest.toFixed(0)} ms   tasks over 50 ms: ${load.over50}   over 200 ms: ${load.over200}`);
    console.log(`longest unanswered time   ${load.gap.toFixed(0)} ms while loading (a 16 ms timer's delay)`);

    // into one city: there a move changes which news are visible
    for (let i = 0; i < 3; i++) {
      await page
        .locator('.marker-cluster')
        .first()
        .click({ force: true, timeout: 5000 })
        .catch(() => undefined);
      await page.waitForTimeout(800);
    }
    const rounds: number[] = [];
    const box = (await page.locator('#clustered_map').boundingBox())!;
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(800);
      const dx = i % 2 ? 140 : -140;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 6 });
      const answered = page.waitForResponse((r) => r.url().endsWith('/advance-news/getNewsByFilter'), { timeout: 10_000 }).catch(() => undefined);
      const end = await page.evaluate(() => performance.now());
      await page.mouse.up();
      if (!(await answered)) continue;
      // the page drawn from the answer: the frame after Vue's update
      const drawn = await page.evaluate(() => new Promise<number>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(performance.now())), 0)));
      rounds.push(drawn - end);
    }
    rounds.sort((a, b) => a - b);
    console.log(
      `move end to first page    ${rounds.map((r) => r.toFixed(0)).join(', ') || 'no list change'} ms (median ${rounds[Math.floor(rounds.length / 2)]?.toFixed(0)}; floor: quiet time ${QUIET_MS} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
