// npm test: type checks, lint, format, import boundaries, unit tests, browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = `${root}test-results/`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
ensureDeps();

let passed = 0;
let failed = 0;
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

// each static check counts as one check
const checks = [
  ['type check: browser code', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check: server', ['tsc', '--noEmit', '-p', 'tsconfig.server.json']],
  ['type check: tests and tools', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['format', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['import boundaries', ['depcruise', '--config', '.dependency-cruiser.cjs', 'contract', 'runtime', 'app', 'widgets', 'templates', 'assets', 'server']],
];
for (const [name, args] of checks) {
  console.log(`> ${name}`);
  if (run('npx', args) === 0) passed++;
  else {
    console.error(`${name}: failed`);
    failed++;
  }
}

// units
const unitReport = `${reports}unit.json`;
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (unitStatus !== 0 && r.numFailedTests === 0 ? 1 : 0);
} else failed++;

// browser tests: the built app against the reference server
let chromium;
try {
  chromium = ensureChromium();
} catch (err) {
  console.error(String(err.message ?? err));
  failed++;
}
if (chromium) {
  const build = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist']);
  // the first screen stays small: one check over what loads before the landing page's rows show
  if (build === 0 && run('node', ['scripts/bundle-size.mjs', '--check']) === 0) passed++;
  else failed++;
  if (build === 0) {
    const e2eReport = `${reports}e2e.json`;
    const e2eStatus = run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
    if (existsSync(e2eReport)) {
      const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats;
      passed += s.expected + s.flaky;
      failed += s.unexpected + (e2eStatus !== 0 && s.unexpected === 0 ? 1 : 0);
    } else failed++;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
