/**
 * The news map at scale, in the system Chromium at a phone's size with 4x CPU throttling:
 * 9,999 markers loaded, clustered and drawn (longest main-thread task, longest gap between
 * frames while they load), then a map move that reloads the list (end of the move to the
 * first list page drawn, against the 180 ms quiet time), and the list answer's p99 over
 * 100,000 news (bench/news-server.ts). A Chrome trace of the load names the longest tasks
 * and the functions that ran in them. Printed, never asserted.
 *
 *   npx vite build && npx tsx bench/news-map.ts
 *
 * HALVANE_STATIC names another build to measure (`vite build --sourcemap --minify false`
 * keeps the functions' names); CHROMIUM_PATH another browser; HALVANE_TRACE=0 measures
 * without the trace (the profiler slows the page a little); HALVANE_TRACE_FILE keeps the
 * trace for DevTools; HALVANE_BENCH_SERVER=0 leaves the server's figures out.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { instance } from '@contract/instance';
import { newsServerFigures } from './news-server';
import { startBenchServer } from './bench-server';

const QUIET_MS = 180;

interface Probe {
  __long: Array<{ at: number; ms: number }>;
  __frames: Array<{ at: number; ms: number; scripts: Array<{ ms: number; what: string }> }>;
  __gap: number;
  __probe: boolean;
  __from: number;
}
interface LongFrame {
  startTime: number;
  duration: number;
  scripts: Array<{
    startTime: number;
    executionStart: number;
    duration: number;
    forcedStyleAndLayoutDuration: number;
    invoker: string;
    sourceFunctionName: string;
    sourceURL: string;
    sourceCharPosition: number;
  }>;
}

const START_MARK = 'news-map-load';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];
const TASK_MS = 50;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Where a sample's function is: its name and the chunk it was built into. */
function frameName(f: ProfileNode['callFrame']): string {
  const file = f.url ? f.url.replace(/^.*\//, '').replace(/\?.*$/, '') : '';
  const name = f.functionName || '(anonymous)';
  return file ? `${name} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}` : name;
}

/**
 * The main-thread tasks over 50 ms after the load began, longest first, and for the longest
 * what ran in it: the trace's own steps (script, style, layout, parse) and the functions the
 * sampling profiler caught on top of the stack, and their callers.
 */
function printLongestTasks(trace: { traceEvents: TraceEvent[] }): string | undefined {
  const events = trace.traceEvents;
  const mark = events.find((e) => e.name === START_MARK && e.cat.includes('user_timing'));
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = (e: TraceEvent) => mains.has(`${e.pid}:${e.tid}`);
  const from = mark?.ts ?? 0;
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e) && e.ts >= from && (e.dur ?? 0) > TASK_MS * 1000)
    .sort((a, b) => b.dur! - a.dur!);
  console.log(
    `traced tasks over ${TASK_MS} ms    ${tasks.map((t) => `${(t.dur! / 1000).toFixed(0)} @${((t.ts - from) / 1000).toFixed(0)}`).join(', ') || 'none'} (ms, at ms after the start)`,
  );
  return tasks.slice(0, 3).map((task, i) => explainTask(events, task, from, i === 0 ? 'longest' : `${i + 1}. longest`))[0];
}

function explainTask(events: TraceEvent[], task: TraceEvent, from: number, label: string): string {
  const end = task.ts + task.dur!;
  const inside = events.filter((e) => e.ts >= task.ts && e.ts < end && e.pid === task.pid && e.tid === task.tid && e !== task);

  // the task's steps: complete events of the trace, each with its own time (children taken off)
  const steps = inside.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const selfOf = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const e of steps) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur!) - e.dur!);
    selfOf.set(e, e.dur!);
    open.push(e);
  }
  const byStep = new Map<string, number>();
  for (const [e, self] of selfOf) {
    const data = e.args?.data ?? {};
    const what =
      typeof data.url === 'string' && data.url
        ? ` ${data.url.replace(/^.*\//, '')}`
        : typeof data.functionName === 'string' && data.functionName
          ? ` ${data.functionName}`
          : '';
    const key = `${e.name}${what}`;
    byStep.set(key, (byStep.get(key) ?? 0) + self);
  }
  const top = (m: Map<string, number>, n: number, unit: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${(v / unit).toFixed(1).padStart(6)} ms  ${k}`)
      .join('\n');
  console.log(
    `${label} traced task: ${(task.dur! / 1000).toFixed(0)} ms at ${((task.ts - from) / 1000).toFixed(0)} ms, its steps by own time:\n${top(byStep, 5, 1000)}`,
  );

  // the sampling profiler's view of the same time: the top frames and the callers that hold most of it
  const profiles = new Map<string, { start: number; nodes: Map<number, ProfileNode>; samples: Array<{ t: number; node: number }>; last: number }>();
  for (const e of events) {
    if (e.pid !== task.pid || !e.id) continue;
    if (e.name === 'Profile' && e.tid === task.tid) {
      const start = Number(e.args?.data?.startTime ?? e.ts);
      profiles.set(`${e.pid}:${e.id}`, { start, nodes: new Map(), samples: [], last: start });
    } else if (e.name === 'ProfileChunk') {
      const p = profiles.get(`${e.pid}:${e.id}`);
      const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
      if (!p || !data?.cpuProfile) continue;
      for (const n of data.cpuProfile.nodes ?? []) p.nodes.set(n.id, n);
      (data.cpuProfile.samples ?? []).forEach((node, i) => {
        p.last += data.timeDeltas?.[i] ?? 0;
        p.samples.push({ t: p.last, node });
      });
    }
  }
  const selfFn = new Map<string, number>();
  const totalFn = new Map<string, number>();
  let sampled = 0;
  for (const p of profiles.values()) {
    const within = p.samples.filter((s) => s.t >= task.ts && s.t < end);
    within.forEach((s, i) => {
      const next = within[i + 1];
      const spent = Math.min(next ? next.t - s.t : 0, 5000) || 0;
      sampled += spent;
      const seen = new Set<string>();
      for (let n = p.nodes.get(s.node), first = true; n; n = n.parent === undefined ? undefined : p.nodes.get(n.parent), first = false) {
        const name = frameName(n.callFrame);
        if (first) selfFn.set(name, (selfFn.get(name) ?? 0) + spent);
        if (!seen.has(name) && n.callFrame.url) totalFn.set(name, (totalFn.get(name) ?? 0) + spent);
        seen.add(name);
      }
    });
  }
  const what = `${(task.dur! / 1000).toFixed(0)} ms at ${((task.ts - from) / 1000).toFixed(0)} ms`;
  if (!sampled) return `${what}, ${[...byStep.keys()][0] ?? 'no steps traced'}`;
  console.log(`  top frames (own time, ${(sampled / 1000).toFixed(0)} ms sampled):\n${top(selfFn, 6, 1000)}`);
  console.log(`  app and library functions (with their callees):\n${top(totalFn, 8, 1000)}`);
  const named = [...selfFn.entries()].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]);
  return `${what}, most in ${named
    .slice(0, 3)
    .map(([k]) => k)
    .join(', ')}`;
}

async function main(): Promise<void> {
  // 10,250 news: every 50th has no place, which leaves just over the 9,999 markers asked for
  process.env.HALVANE_NEWS_COUNT = '10250';
  const { server, url } = await startBenchServer();
  const goals: string[] = [];
  let longestWas: string | undefined;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 }, locale: 'fa-IR' });
    await page.route(/tile\.openstreetmap\.org\/(\d+)\/(\d+)\/(\d+)\.png$/, (route) => {
      const [, z, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(route.request().url())!;
      return route.fulfill({ status: 302, headers: { location: `${url}/api/v1/widget/route/advance-news/tiles/${z}/${x}/${y}.png` } });
    });
    await page.addInitScript(() => {
      const w = window as unknown as Probe;
      w.__long = [];
      w.__frames = [];
      w.__gap = 0;
      w.__probe = false;
      w.__from = Infinity;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => e.startTime >= w.__from && w.__long.push({ at: e.startTime - w.__from, ms: e.duration })),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
      // the frames that came late, with the scripts that ran in them: what the trace tells, without its cost
      if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as LongFrame[]) {
            if (e.startTime < w.__from) continue;
            w.__frames.push({
              at: e.startTime - w.__from,
              ms: e.duration,
              scripts: e.scripts.map((x) => ({
                ms: x.duration,
                what:
                  `${x.invoker} ${x.sourceFunctionName || ''} ${(x.sourceURL || '').replace(/^.*\//, '')}:${x.sourceCharPosition}`.trim() +
                  ` (waited to run ${(x.executionStart - x.startTime).toFixed(0)} ms, forced layout ${x.forcedStyleAndLayoutDuration.toFixed(0)} ms)`,
              })),
            });
          }
        }).observe({ type: 'long-animation-frame', buffered: true });
      }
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

    // the trace starts first: starting the profiler holds the page's thread for a while itself
    const tracing = process.env.HALVANE_TRACE !== '0';
    if (tracing) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.waitForTimeout(500);
    }
    const markersAnswered = page.waitForResponse((r) => r.url().endsWith('/advance-news/loadMarkers'));
    await page.evaluate((mark) => {
      const w = window as unknown as Probe;
      // tasks of the app's start, reported late, do not count
      w.__from = performance.now();
      w.__long = [];
      w.__frames = [];
      w.__gap = 0;
      w.__probe = true;
      performance.mark(mark);
    }, START_MARK);
    const started = Date.now();
    await page.evaluate((l) => (location.hash = l), `#/nav/advance-news267/list/${instance.pages['advance-news267']}/%7B%7D/map`);
    // the marker answer is counted later, by asking the server again: reading its body through
    // the browser's debugging connection holds the page's thread for some 190 ms
    const markersRequest = (await markersAnswered).request();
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
    const trace = tracing ? await browser.stopTracing() : undefined;
    const again = await fetch(markersRequest.url(), { method: 'POST', headers: markersRequest.headers(), body: markersRequest.postData() });
    const markers = ((await again.json()) as { payload: unknown[] }).payload.length;
    const load = await page.evaluate(() => {
      const w = window as unknown as Probe;
      w.__probe = false;
      const longest = w.__long.reduce((a, b) => (b.ms > a.ms ? b : a), { at: 0, ms: 0 });
      // the late frame that holds the longest task
      const frame = w.__frames.find((f) => f.at <= longest.at + 1 && longest.at < f.at + f.ms);
      return {
        longest: longest.ms,
        at: longest.at,
        over50: w.__long.filter((d) => d.ms > 50).length,
        over200: w.__long.filter((d) => d.ms > 200).length,
        gap: w.__gap,
        scripts: (frame?.scripts ?? []).sort((a, b) => b.ms - a.ms).slice(0, 4),
      };
    });
    // a look at the loaded map (the test runs empty test-results/ as they start)
    const shot = join(tmpdir(), 'news-map-bench.png');
    await page.screenshot({ path: shot });
    console.log(`the loaded map            ${shot}`);
    console.log(`markers placed            ${markers}`);
    console.log(`screen to clusters still  ${loadMs} ms (4x CPU throttling)`);
    console.log(
      `longest main-thread task  ${load.longest.toFixed(0)} ms at ${load.at.toFixed(0)} ms   tasks over 50 ms: ${load.over50}   over 200 ms: ${load.over200}`,
    );
    if (load.scripts.length) console.log(`  its frame's scripts:\n${load.scripts.map((x) => `    ${x.ms.toFixed(0).padStart(6)} ms  ${x.what}`).join('\n')}`);
    console.log(`longest unanswered time   ${load.gap.toFixed(0)} ms while loading (a 16 ms timer's delay)`);
    if (trace) {
      if (process.env.HALVANE_TRACE_FILE) writeFileSync(process.env.HALVANE_TRACE_FILE, trace);
      longestWas = printLongestTasks(JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] });
    }
    goals.push(
      `9,999 markers, no task over 200 ms:  ${markers} placed, longest task ${load.longest.toFixed(0)} ms (${load.over200} over 200 ms), ` +
        `longest unanswered ${load.gap.toFixed(0)} ms`,
    );
    if (longestWas) goals.push(`  the longest traced task:            ${longestWas}`);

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
    const median = rounds[Math.floor(rounds.length / 2)];
    console.log(
      `move end to first page    ${rounds.map((r) => r.toFixed(0)).join(', ') || 'no list change'} ms (median ${median?.toFixed(0)}; floor: quiet time ${QUIET_MS} ms)`,
    );
    goals.push(
      median === undefined
        ? 'move end to the first list page:    no list change'
        : `move end to the first list page:    median ${median.toFixed(0)} ms, ${(median - QUIET_MS).toFixed(0)} ms over the ${QUIET_MS} ms quiet time (${rounds.length} moves)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }

  if (process.env.HALVANE_BENCH_SERVER !== '0') {
    const areas = await newsServerFigures();
    goals.push(`list answer over 100,000 news, p99: ${areas.map((a) => `${a.name} ${a.p99.toFixed(2)} ms`).join('; ')}`);
  }
  console.log(`\nthe three goals\n${goals.map((g) => `  ${g}`).join('\n')}`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
