import { describe, expect, it } from 'vitest';
import { chooseOption, initializeEntry, optionDisabled, placeBlank, type AnswerModel } from './answers';
import { landingSliderOptions } from './slider-options';

describe('answers', () => {
  it('fills, clears and refills blanks in place, and locks the other options while all are filled', () => {
    const model: AnswerModel = {};
    const entry = initializeEntry(model, 3);
    const q = { title: { text: '', blank_space_count: 3 } };
    for (const o of ['A', 'B', 'C']) placeBlank(entry, o);
    expect(entry.answers).toEqual(['A', 'B', 'C']);
    expect(['A', 'D'].map((o) => optionDisabled(entry, o, q))).toEqual([false, true]);
    placeBlank(entry, 'B');
    expect(entry.answers).toEqual(['A', '', 'C']);
    expect(optionDisabled(entry, 'D', q)).toBe(false);
    placeBlank(entry, 'D');
    expect(entry.answers).toEqual(['A', 'D', 'C']);
    expect(optionDisabled(undefined, 'D', q)).toBe(false);
  });

  it.each([
    ['single replaces', 'single', [1, 2], [2]],
    ['multiple toggles, in the order chosen', 'multiple', [2, 1, 2, 3], [1, 3]],
  ] as const)('%s', (_, kind, taps, expected) => {
    const entry = initializeEntry({}, 1);
    for (const o of taps) chooseOption(entry, o, kind);
    expect(entry.answers).toEqual(expected);
  });
});

describe('landing slider options', () => {
  it.each([
    [{ duration: 5, auto_play: 1, effect: 'fade' }, 5000, 'fade'],
    [{ duration: 5, auto_play: 0 }, 0, 'slide'],
    [{ duration: 0, auto_play: 1 }, 17000, 'slide'],
    [{ auto_play: 1 }, 17000, 'slide'],
  ])('%j gives autoplay %s', (given, autoplay, effect) => {
    expect(landingSliderOptions(given)).toMatchObject({ autoplay, effect, loop: true, speed: 400 });
  });
});
