/**
 * The reference server under load, on the loopback address only and bounded in time: the home
 * page's structure request at 50 connections, alone, then while 100 wrong sign-ins are being
 * checked at every moment. Printed, never asserted.
 *
 *   npm run bench:server               (each run 5 s)
 *   BENCH_SECONDS=10 npm run bench:server
 */
import autocannon, { type Result } from 'autocannon';
import { instance } from '@contract/instance';
import { buildServer } from '../server/app';
import { configFromEnv, DEFAULT_RATE_LIMITS } from '../server/config';

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 5, 1), 60);
const CONNECTIONS = 50;
const SIGN_INS = 100;

// a stuck run ends the process, whatever it waits for
setTimeout(
  () => {
    console.error('The load test took too long and was stopped.');
    process.exit(1);
  },
  (2 * SECONDS + 60) * 1000,
).unref();

const config = {
  ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'bench', HALVANE_QUIET: '1' }),
  host: '127.0.0.1',
  // the guesses must reach the password check: here they are load, not an attack to stop
  rateLimits: { ...DEFAULT_RATE_LIMITS, signInPerAccount: { max: 1e9, windowMs: 60_000 }, signInPerAddress: { max: 1e9, windowMs: 60_000 } },
};
const app = await buildServer(config);
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
const structure = `${base}/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages['page-builder953']}?v=2`;

const load = (duration = SECONDS): Promise<Result> => autocannon({ url: structure, connections: CONNECTIONS, duration });

/** Keeps `count` wrong sign-ins in flight until `stop` says so; answers how many were checked. */
async function wrongSignIns(count: number, stop: () => boolean): Promise<number> {
  let checked = 0;
  const one = async (): Promise<void> => {
    while (!stop()) {
      await fetch(`${base}/api/v1/widget/post/signup/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sl: instance.widgets.signup, username: 'user', password: 'not-the-password' }),
      });
      checked++;
    }
  };
  await Promise.all(Array.from({ length: count }, one));
  return checked;
}

const line = (label: string, r: Result, extra = '') =>
  `${label.padEnd(44)} p99 ${String(r.latency.p99).padStart(5)} ms   max ${String(r.latency.max).padStart(5)} ms   ` +
  `${Math.round(r.requests.average).toString().padStart(6)} req/s   errors ${r.errors + r.timeouts + r.non2xx}${extra}`;

try {
  console.log(`Structure request of the home page, ${CONNECTIONS} connections, ${SECONDS} s each, on ${base}`);
  // compiled and warm before anything is measured
  await load(1);
  const alone = await load();
  console.log(line('alone', alone));

  let done = false;
  const guesses = wrongSignIns(SIGN_INS, () => done);
  const beside = await load();
  done = true;
  const checked = await guesses;
  console.log(line(`while ${SIGN_INS} wrong sign-ins run`, beside, `   (${checked} sign-ins checked meanwhile)`));
} finally {
  await app.close();
}
