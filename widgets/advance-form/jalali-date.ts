import { getDate, getDaysInMonth, getMonth, getYear, newDate } from 'date-fns-jalali';

/** A Solar Hijri date; `month` runs from 1 (Farvardin) to 12 (Esfand). */
export interface JalaliParts {
  year: number;
  month: number;
  day: number;
}

export const JALALI_MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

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
