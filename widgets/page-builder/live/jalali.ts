/** Server dates ("2024/3/20 13:05:00", local time) in the Solar Hijri calendar, Persian digits. */
const FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
};

const parts = (s: string | undefined, sep: string): number[] => (s ? s.split(sep).map((p) => (p.trim() === '' ? NaN : Number(p))) : []);

/** The server's date text as a local moment; undefined when it does not read as one. */
export function readServerDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const [datePart, timePart] = value.trim().split(/\s+/);
  const [y, m, d] = parts(datePart, '/');
  const [h = 0, min = 0, sec = 0] = parts(timePart, ':');
  if (![y, m, d, h, min, sec].every(Number.isInteger)) return undefined;
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 23 || min > 59 || sec > 59 || h < 0 || min < 0 || sec < 0) return undefined;
  const date = new Date(y, m - 1, d, h, min, sec);
  // 2024/2/31 would roll over into March: such a date is not one
  return date.getDate() === d && date.getMonth() === m - 1 ? date : undefined;
}

/** `convertToJalali`: empty text for an empty or malformed date, never "Invalid Date". */
export function convertToJalali(value: unknown): string {
  const date = readServerDate(value);
  // made per call: a formatter keeps the time zone of its making
  return date ? new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', FORMAT).format(date) : '';
}
