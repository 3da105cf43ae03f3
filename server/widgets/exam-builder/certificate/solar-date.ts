/** A date as the Solar Hijri calendar writes it, in Persian digits: "۱۴۰۵/۱۰/۰۲". */
export function solarHijriDate(ms: number, timeZone = 'Asia/Tehran'): string {
  const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone }).formatToParts(
    new Date(ms),
  );
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** Whole numbers in Persian digits. */
export const persianDigits = (value: number | string): string => String(value).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
