/**
 * "getNewsByFilter" over 100,000 news with places: one visible area (a city) paged from the
 * start, through the whole server (schema, token check, spatial index), by `inject`.
 * Printed, never asserted.
 *
 *   npx tsx bench/news-server.ts
 */
import { join } from 'node:path';
import { instance } from '@contract/instance';
import { buildServer } from '../server/app';
import { configFromEnv, ROOT } from '../server/config';

const AREAS = {
  'one city (Tehran, zoom 11)': { lat1: 35.8, lng1: 51.55, lat2: 35.6, lng2: 51.25 },
  'a province (zoom 8)': { lat1: 36.6, lng1: 52.4, lat2: 34.8, lng2: 50.4 },
  'all of Iran (zoom 5)': { lat1: 40, lng1: 63.5, lat2: 25, lng2: 44 },
};
const RUNS = 400;

async function main(): Promise<void> {
  process.env.HALVANE_NEWS_COUNT = '100000';
  const config = {
    ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'bench-pass', HALVANE_QUIET: '1' }),
    uploadDir: join(ROOT, 'test-results', `uploads-bench-${process.pid}`),
  };
  const seeded = Date.now();
  const app = await buildServer(config);
  await app.ready();
  console.log(`server with 100,000 news ready in ${Date.now() - seeded} ms`);
  const sl = instance.widgets.advanceNews;
  try {
    for (const [name, bounds] of Object.entries(AREAS)) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = (i % 5) * 10;
        const t = process.hrtime.bigint();
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/widget/post/advance-news/getNewsByFilter',
          payload: { sl, start, length: 10, searchFilters: JSON.stringify({ start, length: 10, boundsFilter: bounds }) },
        });
        times.push(Number(process.hrtime.bigint() - t) / 1e6);
        if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`);
      }
      times.sort((a, b) => a - b);
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(2);
      console.log(`${name.padEnd(28)} p50 ${at(0.5)} ms   p99 ${at(0.99)} ms   max ${at(1)} ms   (${RUNS} requests)`);
    }
  } finally {
    await app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
