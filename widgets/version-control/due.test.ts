import { describe, expect, it } from 'vitest';
import { isPromptDue, PROMPT_INTERVAL_MS } from './due';

const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;

describe('isPromptDue', () => {
  it.each([
    ['nothing stored', null, true],
    ['an empty value', '', true],
    ['a value that is not a time', 'yesterday', true],
    ['23 hours ago', String(NOW - 23 * HOUR), false],
    ['exactly 24 hours ago', String(NOW - PROMPT_INTERVAL_MS), false],
    ['24 hours and 1 ms ago', String(NOW - PROMPT_INTERVAL_MS - 1), true],
    ['25 hours ago', String(NOW - 25 * HOUR), true],
    ['just now', String(NOW), false],
    ['a time in the future', String(NOW + HOUR), true],
  ])('%s → %s', (_label, stored, due) => {
    expect(isPromptDue(stored, NOW)).toBe(due);
  });
});
