/** Readers of loose server records: every field may be missing or of another type. */
import { isRecord, type Rec } from '../../runtime/reply';

export function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The record's "options", or an empty one. */
export function optionsOf(v: unknown): Rec {
  return isRecord(v) && isRecord(v.options) ? v.options : {};
}

/** Present and not false, 0, empty text or "null". */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== 'null';
}

/** `== true` as the builder's pages compare: true, 1 or "1". */
export function isLooselyTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** A page attribute `hide_nav`: true, 1, "1" or "true". */
export function hidesNav(v: unknown): boolean {
  return isLooselyTrue(v) || v === 'true';
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A media path: text only, a number is none. */
export function mediaPath(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A pixel or percent size from a number or numeric text; undefined when it is neither. */
export function num(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
