/*
 * Locates the font files inside the installed vazirmatn package and hands out one Shaper per
 * weight. The module-level map keeps each one, so later certificates reuse the parsed font and its
 * deflated bytes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Shaper } from './shaping';

/**
 * ES modules have no `require` of their own; this one is needed to resolve the package's folder.
 */
const require = createRequire(import.meta.url);
const ttfDir = join(dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'ttf');

const loaded = new Map<string, Shaper>();

/** Vazirmatn of the given weight, read and prepared once per process. */
export function vazirmatn(weight: 'Regular' | 'Bold'): Shaper {
  let shaper = loaded.get(weight);
  if (!shaper) {
    shaper = new Shaper(new Uint8Array(readFileSync(join(ttfDir, `Vazirmatn-${weight}.ttf`))));
    loaded.set(weight, shaper);
  }
  return shaper;
}
