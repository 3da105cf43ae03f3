/** The ISO text of a moment with six fraction digits, as the helpdesk reads it. */
const iso6 = (d: Date, fraction: string) => d.toISOString().replace(/\.\d{3}Z$/, `.${fraction}Z`);

/**
 * The last-update filter of a picked day: from the moment the day begins, to the next
 * calendar day (device time) at 23:59:59.999 UTC.
 */
export function dayRange(dayStart: number): { startDate: string; endDate: string } {
  const end = new Date(dayStart);
  end.setDate(end.getDate() + 1);
  end.setUTCHours(23, 59, 59, 999);
  return { startDate: iso6(new Date(dayStart), '000000'), endDate: iso6(end, '999999') };
}

/** A day's display text in the Solar Hijri calendar. */
export const persianDay = (moment: number): string => new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'long', day: 'numeric' }).format(moment);

/** The list's date-time display (`toPersianDate`). */
export function toPersianDate(value: unknown): string {
  const ms = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
  if (!Number.isFinite(ms)) return '';
  return new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'long', day: 'numeric', hour: 'numeric', minute: 'numeric' }).format(ms);
}
