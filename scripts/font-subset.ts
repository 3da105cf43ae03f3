import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * What the app writes: Persian letters and digits (and the Arabic-Indic ones and Arabic forms
 * of ی and ک that typed text brings), Latin, and the punctuation around them. Anything else
 * falls to the system font, so the first frame waits for half the bytes.
 */
export const FONT_RANGES: ReadonlyArray<readonly [from: number, to: number]> = [
  [0x20, 0x7e], // Latin
  [0xa0, 0xa0],
  [0xab, 0xab], // « »
  [0xbb, 0xbb],
  [0xd7, 0xd7], // ×
  [0xf7, 0xf7],
  [0x60c, 0x60c], // ، ؛ ؟
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a], // the Arabic letters
  [0x640, 0x655], // ف … ي and the marks
  [0x660, 0x66c], // Arabic-Indic digits, ٪ ٫ ٬
  [0x670, 0x670],
  [0x67e, 0x67e], // پ چ ژ ک گ ۀ ی
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9], // Persian digits
  [0x200c, 0x200f], // ZWNJ, ZWJ, direction marks
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

export const fontText = (ranges = FONT_RANGES): string => {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
};

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve('vazirmatn/package.json'));
const SOURCE = join(packageDir, 'fonts', 'webfonts', 'Vazirmatn[wght].woff2');

/** The variable font cut to `FONT_RANGES`, all its weights kept. */
export async function cutVazirmatn(targetFormat: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(readFileSync(SOURCE), fontText(), { targetFormat });
}

const FACE_SHEET = /\/vazirmatn\/Vazirmatn-Variable-font-face\.css$/;
const SOURCE_URL = /url\('fonts\/webfonts\/Vazirmatn\[wght\]\.woff2'\)/g;

/**
 * Vazirmatn cut to `FONT_RANGES` at build time (its licence, the OFL, allows it), with every
 * weight of the variable font kept. The cut is kept in node_modules/.cache, made again only
 * when the font, the ranges or the cutter change.
 */
export function vazirmatnSubset(cacheDir = join(process.cwd(), 'node_modules', '.cache', 'halvane-fonts')): Plugin {
  const target = join(cacheDir, 'Vazirmatn-subset.woff2');
  const keyFile = `${target}.key`;
  return {
    name: 'halvane-vazirmatn-subset',
    enforce: 'pre',
    async buildStart() {
      const cutter = (require('subset-font/package.json') as { version: string }).version;
      const key = createHash('sha256').update(readFileSync(SOURCE)).update(fontText()).update(cutter).digest('hex');
      if (existsSync(target) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return;
      const cut = await cutVazirmatn();
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(target, cut);
      writeFileSync(keyFile, key);
    },
    transform(code, id) {
      if (!FACE_SHEET.test(id.split('?')[0])) return;
      const url = relative(packageDir, target).split('\\').join('/');
      const out = code.replace(SOURCE_URL, `url('${url}')`);
      if (out === code) this.error('the Vazirmatn sheet has no font address to rewrite');
      return out;
    },
  };
}
