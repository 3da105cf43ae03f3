import { format } from 'date-fns-jalali';
import { afterEach, describe, expect, it } from 'vitest';
import { convertToJalali, readServerDate } from './jalali';

const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));

/** The formatted text as "yyyy/MM/dd HH:mm:ss", whatever joiner the locale puts between date and time. */
function read(s: string): string {
  const m = /^(\d{4})\/(\d\d)\/(\d\d)\D+(\d\d):(\d\d):(\d\d)$/.exec(latin(s));
  if (!m) throw new Error(`not a Persian date and time: ${s}`);
  return `${m[1]}/${m[2]}/${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
}

/** The same moment through date-fns-jalali's own calendar arithmetic. */
const independent = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => format(new Date(y, mo - 1, d, h, mi, s), 'yyyy/MM/dd HH:mm:ss');

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('convertToJalali', () => {
  it.each([
    ['2024/3/20', [2024, 3, 20], '1403/01/01 00:00:00'], // Nowruz 1403
    ['2024/3/19 23:59:59', [2024, 3, 19, 23, 59, 59], '1402/12/29 23:59:59'], // last day of a common year
    ['2025/3/20 13:05:09', [2025, 3, 20, 13, 5, 9], '1403/12/30 13:05:09'], // 30 Esfand of the leap year 1403
    ['2025/3/21 00:00:00', [2025, 3, 21], '1404/01/01 00:00:00'],
    ['2024/12/31 23:59:59', [2024, 12, 31, 23, 59, 59], '1403/10/11 23:59:59'],
    ['2025/1/1', [2025, 1, 1], '1403/10/12 00:00:00'],
    ['2024/2/29 12:00', [2024, 2, 29, 12], '1402/12/10 12:00:00'],
  ])('%s', (given, parts, expected) => {
    const [y, m, d, h, mi, s] = parts as number[];
    expect(read(convertToJalali(given))).toBe(expected);
    expect(independent(y, m, d, h, mi, s)).toBe(expected);
  });

  it.each(['Asia/Tehran', 'America/Los_Angeles', 'Pacific/Kiritimati'])('reads the date in local time in %s: midnight stays that day', (tz) => {
    process.env.TZ = tz;
    expect(read(convertToJalali('2024/3/20'))).toBe('1403/01/01 00:00:00');
    expect(read(convertToJalali('2024/3/19 23:59:59'))).toBe('1402/12/29 23:59:59');
  });

  it('writes Persian digits and always a time', () => {
    expect(convertToJalali('2024/3/20')).toMatch(/^۱۴۰۳\/۰۱\/۰۱\D+۰۰:۰۰:۰۰$/);
  });

  it.each([undefined, null, '', '   ', 'Invalid Date', '2024/13/01', '2024/2/30', '2024/3/20 25:00', 'فردا', '2024-03-20', 42])(
    'shows nothing for %j',
    (given) => {
      expect(convertToJalali(given)).toBe('');
    },
  );

  it('reads a date without a time as midnight', () => {
    expect(readServerDate('2024/3/20')?.getTime()).toBe(new Date(2024, 2, 20).getTime());
  });
});
