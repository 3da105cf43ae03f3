/**
 * "getNewsByFilter" over 100,000 news with places: one visible area (a city) paged from the
 * start, through the whole server (schema, token check, spatial index), by `inject`.
 * Printed, never asserted.
 *
 *   npx tsx bench/news-server.ts
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { instance } from '@contract/instance';
import { buildServer } from '../server/app';
import { configFromEnv, ROOT } from '../server/config';

/**
 * Corner 1 is the north-east and corner 2 the south-west: for the city, lat 35.8 is above 35.6 and
 * lng 51.55 above 51.25.
 */
const AREAS = {
  'one city (Tehran, zoom 11)': { lat1: 35.8, lng1: 51.55, lat2: 35.6, lng2: 51.25 },
  'a province (zoom 8)': { lat1: 36.6, lng1: 52.4, lat2: 34.8, lng2: 50.4 },
  'all of Iran (zoom 5)': { lat1: 40, lng1: 63.5, lat2: 25, lng2: 44 },
};
const RUNS = 400;

export interface AreaFigures {
  name: string;
  p50: number;
  p99: number;
  max: number;
}

/** Seeds a server with 100,000 news and times `runs` list requests for each area. */
export async function newsServerFigures(runs = RUNS, onReady?: (ms: number) => void): Promise<AreaFigures[]> {
  const before = process.env.HALVANE_NEWS_COUNT;
  process.env.HALVANE_NEWS_COUNT = '100000';
  // The process id in the folder name keeps two benchmarks run at once out of each other's
  // uploads.
  const config = {
    ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'bench-pass', HALVANE_QUIET: '1' }),
    uploadDir: join(ROOT, 'test-results', `uploads-bench-${process.pid}`),
  };
  const seeded = Date.now();
  const app = await buildServer(config);
  await app.ready();
  // An unset variable has to be deleted: assigning undefined to process.env would store the text
  // "undefined".
  if (before === undefined) delete process.env.HALVANE_NEWS_COUNT;
  else process.env.HALVANE_NEWS_COUNT = before;
  onReady?.(Date.now() - seeded);
  const sl = instance.widgets.advanceNews;
  const figures: AreaFigures[] = [];
  try {
    for (const [name, bounds] of Object.entries(AREAS)) {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Cycles through the first five pages, with starts 0, 10, 20, 30, 40 and then 0 again.
        const start = (i % 5) * 10;
        const t = process.hrtime.bigint();
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/widget/post/advance-news/getNewsByFilter',
          payload: { sl, start, length: 10, searchFilters: JSON.stringify({ start, length: 10, boundsFilter: bounds }) },
        });
        // Nanoseconds are subtracted as bigint, then turned into milliseconds; the status check
        // stays outside the measured time.
        times.push(Number(process.hrtime.bigint() - t) / 1e6);
        if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`);
      }
      // Without the comparator, sort would order the numbers as text, putting 10 before 9.
      times.sort((a, b) => a - b);
      // With 400 runs, p50 reads index 200 and p99 index 396; at(1) gives 400, which is clamped to
      // 399, the slowest. It needs at least one run.
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
      figures.push({ name, p50: at(0.5), p99: at(0.99), max: at(1) });
    }
  } finally {
    await app.close();
  }
  return figures;
}

async function main(): Promise<void> {
  const figures = await newsServerFigures(RUNS, (ms) => console.log(`server with 100,000 news ready in ${ms} ms`));
  for (const f of figures) {
    console.log(`${f.name.padEnd(28)} p50 ${f.p50.toFixed(2)} ms   p99 ${f.p99.toFixed(2)} ms   max ${f.max.toFixed(2)} ms   (${RUNS} requests)`);
  }
}

// run by itself, or lent to the map's benchmark
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err);
    // Setting the exit code, rather than calling exit, lets pending output finish.
    process.exitCode = 1;
  });
}
