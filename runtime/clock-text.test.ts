import { describe, expect, it } from 'vitest';
import { clockText } from './clock-text';

describe('clockText', () => {
  it.each([
    [0, '۰۰:۰۰'],
    [8.9, '۰۰:۰۸'],
    [65, '۰۱:۰۵'],
    [NaN, '--:--'],
    [Infinity, '--:--'],
  ])('%s seconds read %s', (s, text) => expect(clockText(s)).toBe(text));
});
