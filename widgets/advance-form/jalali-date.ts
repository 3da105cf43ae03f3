import { getDate, getDaysInMonth, getMonth, getYear, newDate } from 'date-fns-jalali';
import type { TextKey } from '../../runtime/lang';

/** A Solar Hijri date; `month` runs from 1 (Farvardin) to 12 (Esfand). */
export interface JalaliParts {
  year: number;
  month: number;
  day: number;
}

/** The text keys of the month names, Farvardin first. */
export const JALALI_MONTH_KEYS = [
  'advance-form.month_1',
  'advance-form.month_2',
  'advance-form.month_3',
  'advance-form.month_4',
  'advance-form.month_5',
  'advance-form.month_6',
  'advance-form.month_7',
  'advance-form.month_8',
  'advance-form.month_9',
  'advance-form.month_10',
  'advance-form.month_11',
  'advance-form.month_12',
] as const satisfies readonly TextKey[];

const pad = (n: number) => String(n).padStart(2, '0');

/** The Solar Hijri parts of a "yyyy-mm-dd" date, or null when it is no such date. */
export function jalaliPartsOf(iso: string): JalaliParts | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3])) return null;
  return { year: getYear(date), month: getMonth(date) + 1, day: getDate(date) };
}

export function jalaliMonthDays(year: number, month: number): number {
  return getDaysInMonth(newDate(year, month - 1, 1));
}

/** The "yyyy-mm-dd" (Gregorian) text of a Solar Hijri date, or '' when the day is not in its month. */
export function isoOfJalali({ year, month, day }: JalaliParts): string {
  if (month < 1 || month > 12 || day < 1 || day > jalaliMonthDays(year, month)) return '';
  const date = newDate(year, month - 1, day);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** This Solar Hijri year. */
export function jalaliYear(now: Date = new Date()): number {
  return getYear(now);
}
