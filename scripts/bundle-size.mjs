// Prints the JavaScript that loads before the landing page's rows show, gzipped: the start
// page's module with its static imports, and the landing route's pages (the tab page and the
// landing slug's template) with theirs. `--check` fails above the limit or when code that
// belongs to later screens is among them; `--dist <dir>` measures another build.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

// a test runner may load this module from another kind of address
const self = import.meta.url.startsWith('file:') ? fileURLToPath(import.meta.url) : '';

/** What the check allows, in KiB gzipped: what the first screen weighs now plus a small margin. */
export const LIMIT_KIB = 143;
/** Where the first screen should get to. */
export const GOAL_KIB = 140;

/** The landing route as the router draws it: the tab page around the landing slug's page. */
export const LANDING_SOURCES = ['app/TabPage.vue', 'templates/page-builder953.vue'];

export function distDir(argv = process.argv) {
  const i = argv.indexOf('--dist');
  const dir = i >= 0 && argv[i + 1] ? argv[i + 1] : fileURLToPath(new URL('../dist', import.meta.url));
  return dir.endsWith('/') ? dir : `${dir}/`;
}

/**
 * The chunks reached from the entry and from each of `sources` through static imports only:
 * what the browser must fetch and run before those modules can. A source missing from the
 * manifest is an error, so a renamed landing page cannot make the check pass by itself.
 */
export function firstScreenChunks(manifest, sources = LANDING_SOURCES) {
  const entry = Object.values(manifest).find((c) => c.isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  const files = [];
  const seen = new Set();
  const walk = (chunk) => {
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    files.push(chunk.file);
    for (const imp of chunk.imports ?? []) walk(manifest[imp]);
  };
  walk(entry);
  for (const src of sources) {
    if (!manifest[src]) throw new Error(`the manifest has no chunk for ${src}`);
    walk(manifest[src]);
  }
  return files.filter((f) => f.endsWith('.js'));
}

export function firstScreenJs(dist = distDir(), sources = LANDING_SOURCES) {
  const manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8'));
  const files = firstScreenChunks(manifest, sources).map((file) => {
    const bytes = readFileSync(dist + file);
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const sum = (k) => files.reduce((n, f) => n + f[k], 0);
  return { files, raw: sum('raw'), gzip: sum('gzip') };
}

/** Code that must load only on the screens that use it, by a marker each library carries. */
const LAZY_ONLY = [
  ['Leaflet', /Leaflet|leaflet-container/],
  ['Swiper', /swiper-wrapper/],
  ['pdf-lib', /PDFDocument|pdf-lib/],
  ['exam code', /examBuilderController|PdfExamController/],
  // the template compiler comes with the first server page
  ['Vue template compiler', /inRCDATA|hoistStatic:/],
  // a widget's reply checks come with its first request: a schema imported by the landing page brings the checker
  ['TypeBox', /"~kind"/],
  // the landing page draws no list, card or infinite scroll: they come from runtime/ionic-content.ts
  ['Ionic lists and cards', /"ion-infinite-scroll"|"ion-card(-header|-content)?"|"ion-thumbnail"/],
];

export function eagerHeavyCode(dist, files) {
  const text = files.map((f) => readFileSync(dist + f, 'utf8')).join('\n');
  return LAZY_ONLY.filter(([, marker]) => marker.test(text)).map(([name]) => name);
}

if (self && process.argv[1] === self) {
  const dist = distDir();
  const { files, raw, gzip } = firstScreenJs(dist);
  const kib = (n) => (n / 1024).toFixed(1);
  if (process.argv.includes('--list')) for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) console.log(`${kib(f.gzip).padStart(7)} KiB  ${f.file}`);
  console.log(`First screen JavaScript: ${kib(gzip)} KiB gzipped (${kib(raw)} KiB raw, ${files.length} files; limit ${LIMIT_KIB} KiB, goal ${GOAL_KIB} KiB)`);
  const faults = [];
  const eager = eagerHeavyCode(
    dist,
    files.map((f) => f.file),
  );
  if (eager.length) faults.push(`The first screen loads code that belongs to later screens: ${eager.join(', ')}`);
  if (gzip > LIMIT_KIB * 1024) faults.push(`The first screen's JavaScript is over its limit: ${kib(gzip)} KiB > ${LIMIT_KIB} KiB gzipped`);
  for (const f of faults) console.error(f);
  if (faults.length && process.argv.includes('--check')) process.exit(1);
}
