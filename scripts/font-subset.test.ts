// @vitest-environment node
import * as hb from 'harfbuzzjs';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cutVazirmatn, fontText } from './font-subset';

const ROOT = join(import.meta.dirname, '..');

/** Every file under `dir` whose name passes `keep`. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(name) ? [path] : [];
  });
}

describe('the cut of Vazirmatn', () => {
  it('covers every letter, digit and mark the app and its server pages write', () => {
    const covered = new Set(fontText());
    const sources = [
      ...['runtime', 'widgets', 'app', 'templates'].flatMap((d) => filesUnder(join(ROOT, d), (n) => /\.(ts|vue)$/.test(n) && !n.endsWith('.test.ts'))),
      ...filesUnder(join(ROOT, 'server', 'widgets'), (n) => /^(templates|texts)\.ts$/.test(n)),
    ];
    const missing = new Map<string, string>();
    for (const file of sources) {
      // Persian-script letters, marks and punctuation; emoji and pictographs fall to the system font by design
      for (const ch of readFileSync(file, 'utf8').match(/[\u0600-\u06ff\u200c-\u200f«»،؛؟]/g) ?? []) {
        if (!covered.has(ch)) missing.set(ch, file);
      }
    }
    expect([...missing].map(([ch, file]) => `U+${ch.codePointAt(0)!.toString(16)} in ${file}`)).toEqual([]);
  });

  it('keeps the text ranges and every weight, and drops the scripts the app does not write', async () => {
    const face = new hb.Face(new hb.Blob(new Uint8Array(await cutVazirmatn('sfnt'))));
    const unicodes = new Set(face.collectUnicodes());
    expect(face.getTableFeatureTags('GSUB')).toEqual(expect.arrayContaining(['init', 'medi', 'fina', 'rlig']));
    for (const ch of 'سلام پیک ژاله گچ ۰۱۲۳۴۵۶۷۸۹ ٠١٢ يك ABC xyz 123 «»،؟\u200c') expect(unicodes.has(ch.codePointAt(0)!), ch).toBe(true);
    for (const ch of 'Жۓ') expect(unicodes.has(ch.codePointAt(0)!), ch).toBe(false);
    expect(face.getAxisInfos()).toHaveProperty('wght');
  });
});
