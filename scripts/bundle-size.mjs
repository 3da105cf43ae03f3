// Prints the JavaScript that the first screen loads (the start page's module and its static imports), gzipped.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

export function firstScreenJs() {
  const manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8'));
  const entry = Object.values(manifest).find((c) => c.isEntry);
  const files = new Set();
  const walk = (chunk) => {
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imp of chunk.imports ?? []) walk(manifest[imp]);
  };
  walk(entry);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(dist + f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

/** Code that must load only on the screens that use it, by a marker each library carries. */
const LAZY_ONLY = [
  ['Leaflet', /Leaflet|leaflet-container/],
  ['Swiper', /swiper-wrapper/],
  ['pdf-lib', /PDFDocument|pdf-lib/],
  ['exam code', /examBuilderController|PdfExamController/],
];

export function eagerHeavyCode(files) {
  const text = files.map((f) => readFileSync(dist + f, 'utf8')).join('\n');
  return LAZY_ONLY.filter(([, marker]) => marker.test(text)).map(([name]) => name);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, raw, gzip } = firstScreenJs();
  console.log(
    `First screen JavaScript: ${(gzip / 1024).toFixed(1)} KiB gzipped (${(raw / 1024).toFixed(1)} KiB raw, ${files.length} file${files.length === 1 ? '' : 's'})`,
  );
  const eager = eagerHeavyCode(files);
  if (eager.length) {
    console.error(`The first screen loads code that belongs to later screens: ${eager.join(', ')}`);
    if (process.argv.includes('--check')) process.exit(1);
  }
}
