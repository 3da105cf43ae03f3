import { describe, expect, it } from 'vitest';
import { formatCountDownTimer } from './countdown';

describe('formatCountDownTimer', () => {
  it.each([
    [0.3, '00'],
    [9.7, '09'],
    [59.9, '59'],
    [75.4, '01:15'],
    [725, '12:05'],
    [6000, '100:00'],
  ])('%s s reads %s', (remaining, text) => {
    expect(formatCountDownTimer(remaining)).toBe(text);
  });
});
