import { describe, expect, it } from 'vitest';
import { breakLongRuns, breakLongRunsIn, parseJsonBreakingLongRuns } from './long-words';

const SPACE = ' ';
const fa = (n: number) => 'ب'.repeat(n);

describe('breakLongRuns', () => {
  it.each([
    ['a Persian sentence', 'سلام دنیا، این یک متن است', 'سلام دنیا، این یک متن است'],
    ['a run of exactly 100 letters', fa(100), fa(100)],
    ['a run of 101 letters', fa(101), fa(100) + SPACE + fa(1)],
    ['a run of 250 letters', fa(250), fa(100) + SPACE + fa(100) + SPACE + fa(50)],
    ['a run of 200 letters: no space at its end', fa(200), fa(100) + SPACE + fa(100)],
    ['a long Latin word, which lays out quickly', 'a'.repeat(300), 'a'.repeat(300)],
    ['words joined by a zero-width non-joiner count as one run', `${fa(60)}\u200C${fa(60)}`, `${fa(60)}\u200C${fa(39)}${SPACE}${fa(21)}`],
    ['only the long run of a mixed text', `x ${fa(101)} y`, `x ${fa(100)}${SPACE}${fa(1)} y`],
  ])('%s', (_name, input, expected) => {
    expect(breakLongRuns(input)).toBe(expected);
  });

  it('keeps every character of a 100,000-letter run', () => {
    const out = breakLongRuns(fa(100_000));
    expect(out.replaceAll(SPACE, '')).toBe(fa(100_000));
    expect(out.split(SPACE).every((part) => part.length <= 100)).toBe(true);
  });

  it('as a reviver, reaches the texts at every depth and leaves other values', () => {
    const reply = JSON.parse(JSON.stringify({ a: [{ b: fa(101) }], n: 5, ok: true, none: null }), breakLongRunsIn);
    expect(reply).toEqual({ a: [{ b: fa(100) + SPACE + fa(1) }], n: 5, ok: true, none: null });
  });
});

describe('parseJsonBreakingLongRuns', () => {
  it.each([
    ['plain letters', JSON.stringify({ t: fa(101) })],
    ['letters written as JSON escapes', JSON.stringify({ t: fa(101) }).replace(/ب/g, '\\u0628')],
  ])('breaks a long run of %s', (_name, text) => {
    expect(parseJsonBreakingLongRuns(text)).toEqual({ t: fa(100) + SPACE + fa(1) });
  });

  it('parses a reply without long runs as it is', () => {
    const reply = { title: 'سلام', list: [1, 'a'.repeat(300)], nested: { fa: fa(100) } };
    expect(parseJsonBreakingLongRuns(JSON.stringify(reply))).toEqual(reply);
  });
});
