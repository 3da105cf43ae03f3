// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { attachmentDisposition } from './file-name';
import { vazirmatn } from './fonts';
import { visualRuns } from './shaping';
import { solarHijriDate } from './solar-date';

describe('laying a line out right to left', () => {
  // Turns each run back into its piece of the text, so the cases read as what is drawn from left
  // to right.
  const drawn = (text: string) => visualRuns(text).map((r) => [text.slice(r.start, r.end), r.rtl ? 'rtl' : 'ltr']);

  // In the second case 100 ends the sentence, so it is drawn first at the left, yet its own digits
  // are not reversed. Spaces beside a number belong to the Persian run, while those inside "Level
  // 2" stay with the Latin one.
  it.each([
    ['Persian alone is one right-to-left run', 'کاربر نمونه', [['کاربر نمونه', 'rtl']]],
    [
      'numbers keep their own order and the runs are drawn from the left',
      'نمره ۸۵ از ۱۰۰',
      [
        ['۱۰۰', 'ltr'],
        [' از ', 'rtl'],
        ['۸۵', 'ltr'],
        ['نمره ', 'rtl'],
      ],
    ],
    [
      'a Latin phrase inside Persian stays one left-to-right run',
      'آزمون Level 2 پایان',
      [
        [' پایان', 'rtl'],
        ['Level 2', 'ltr'],
        ['آزمون ', 'rtl'],
      ],
    ],
  ])('%s', (_case, text, runs) => {
    expect(drawn(text)).toEqual(runs);
  });

  it('joins letters: a letter between others takes another glyph than alone, and lam-alef becomes one glyph', () => {
    const font = vazirmatn('Regular');
    // The middle of three equal letters is index 1 whichever end the glyphs are listed from, so
    // the drawing order does not matter here.
    const alone = font.line('ب').glyphs[0].id;
    const middle = font.line('ببب').glyphs[1].id;
    expect(middle).not.toBe(alone);
    const lamAlef = font.line('لا').glyphs;
    expect(lamAlef).toHaveLength(1);
    // The single glyph has to carry both letters, or text copied from the PDF would lose one.
    expect(lamAlef[0].text).toBe('لا');
  });

  it('gives every character of a line to exactly one glyph, joiners left out', () => {
    const text = 'گواهی‌نامه (قبولی)';
    const glyphs = vazirmatn('Bold').line(text).glyphs;
    // Glyphs come in drawing order and the text in reading order, so both sides are sorted before
    // comparing. The zero-width non-joiner is taken out because shaping gives it no text.
    expect(
      glyphs
        .map((g) => g.text)
        .join('')
        .split('')
        .sort(),
    ).toEqual(text.replace('\u200c', '').split('').sort());
  });
});

describe('the download name and the date', () => {
  // In the second case each forbidden character turns into a space and runs of spaces shrink to
  // one, giving "a b c d e.pdf". In the third only spaces remain, so the fallback name is used in
  // both places.
  it.each([
    ['a Persian name', 'گواهی‌نامه نان.pdf', /^attachment; filename="cert-1\.pdf"; filename\*=UTF-8''%DA%AF%D9%88/],
    ['quotes, slashes and line breaks', 'a"b\r\nc/d\\e.pdf', /^attachment; filename="cert-1\.pdf"; filename\*=UTF-8''a%20b%20c%20d%20e\.pdf$/],
    ['nothing left of the name', '\r\n', /filename\*=UTF-8''cert-1\.pdf$/],
  ])('%s', (_case, name, header) => {
    const value = attachmentDisposition(name, 'cert-1.pdf');
    expect(value).toMatch(header);
    expect(value).not.toMatch(/[\r\n]/);
  });

  it('writes the Solar Hijri date in Persian digits, on the Tehran calendar day', () => {
    // 21:00 UTC on 20 March is already 00:30 on 21 March in Tehran, so the date falls on the first
    // day of 1405; the UTC day would give the last day of 1404.
    expect(solarHijriDate(Date.UTC(2026, 2, 20, 21, 0))).toBe('۱۴۰۵/۰۱/۰۱');
    expect(solarHijriDate(Date.UTC(2026, 11, 23, 12, 0))).toBe('۱۴۰۵/۱۰/۰۲');
  });
});
