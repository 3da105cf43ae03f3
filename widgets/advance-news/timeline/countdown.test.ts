import { describe, expect, it } from 'vitest';
import { formatCountDownTimer } from './countdown';

describe('formatCountDownTimer', () => {
  it.each([
    [0.3, '۰۰'],
    [9.7, '۰۹'],
    [59.9, '۵۹'],
    [75.4, '۰۱:۱۵'],
    [725, '۱۲:۰۵'],
    [6000, '۱۰۰:۰۰'],
  ])('%s s reads %s', (remaining, text) => {
    expect(formatCountDownTimer(remaining)).toBe(text);
  });
});
