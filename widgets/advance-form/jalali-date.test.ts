import { describe, expect, it } from 'vitest';
import { isoOfJalali, jalaliMonthDays, jalaliPartsOf } from './jalali-date';

describe('Solar Hijri dates of the date field', () => {
  it.each([
    ['2027-03-21', { year: 1406, month: 1, day: 1 }],
    ['2025-03-20', { year: 1403, month: 12, day: 30 }],
    ['2018-01-01', { year: 1396, month: 10, day: 11 }],
  ])('%s is %o and back', (iso, parts) => {
    expect(jalaliPartsOf(iso)).toEqual(parts);
    expect(isoOfJalali(parts)).toBe(iso);
  });

  it.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1403, 6, 31],
    [1403, 7, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(jalaliMonthDays(year, month)).toBe(days);
  });

  it.each([
    ['Esfand 30 of a common year', { year: 1402, month: 12, day: 30 }],
    ['Mehr 31', { year: 1403, month: 7, day: 31 }],
    ['month 13', { year: 1403, month: 13, day: 1 }],
  ])('%s is no date', (_n, parts) => {
    expect(isoOfJalali(parts)).toBe('');
  });

  it.each(['', '2025-02-30', '1403/01/01'])('%j gives no parts', (iso) => {
    expect(jalaliPartsOf(iso)).toBeNull();
  });
});
