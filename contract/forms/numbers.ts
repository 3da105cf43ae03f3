import { toLatinDigits } from './national-code';

/**
 * A number as a person types it: Persian or Arabic-Indic digits count as Latin ones, the
 * Persian decimal separator (٫) as a point, and thousands separators (٬ or ,) and spaces are
 * dropped. Anything that is still not a number, or nothing at all, is undefined.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = toLatinDigits(value)
    .replace(/[٬,\s\u200c]/g, '')
    .replace(/[٫/]/g, '.')
    .replace(/^[\u2212\u2013-]/, '-');
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}
