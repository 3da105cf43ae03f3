import { describe, expect, it } from 'vitest';
import { countdownDistance, countdownFields } from './countdown';

const S = 1000;

describe('countdownFields', () => {
  it.each([
    [0, { day: '00', hour: '00', minute: '00', second: '00' }],
    [59 * S, { day: '00', hour: '00', minute: '00', second: 59 }],
    [60 * S, { day: '00', hour: '00', minute: '01', second: '00' }],
    [59 * S + 999, { day: '00', hour: '00', minute: '00', second: 59 }],
    [86_400 * S, { day: '01', hour: '00', minute: '00', second: '00' }],
    [90_061 * S, { day: '01', hour: '01', minute: '01', second: '01' }],
    [10 * 86_400 * S + 23 * 3_600 * S, { day: 10, hour: 23, minute: '00', second: '00' }],
    [-1, { day: '00', hour: '00', minute: '00', second: '00' }],
    [-90_061 * S, { day: '00', hour: '00', minute: '00', second: '00' }],
    [Number.NaN, { day: '00', hour: '00', minute: '00', second: '00' }],
  ])('%d ms', (distance, fields) => {
    expect(countdownFields(distance)).toEqual(fields);
  });

  it('counts up from a date in the past and down to one ahead', () => {
    expect(countdownDistance(1_000, 61_000, true)).toBe(60_000);
    expect(countdownDistance(61_000, 1_000, false)).toBe(60_000);
    expect(countdownFields(countdownDistance(0, 10 * 86_400 * S, true)).day).toBe(10);
  });
});
