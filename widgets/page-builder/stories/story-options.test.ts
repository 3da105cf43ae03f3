import { describe, expect, it } from 'vitest';
import { normaliseStoryOptions } from './story-options';

describe('option normalisation', () => {
  it.each([
    ['"0"', '0', 5],
    ['a text', 'soon', 5],
    ['missing', undefined, 5],
    ['7.5', 7.5, 7],
    ['"7.5"', '7.5', 7],
    ['90', 90, 60],
    ['-3', -3, 5],
    ['"12"', '12', 12],
  ])('imageDuration %s gives %i seconds', (_, imageDuration, seconds) => {
    expect(normaliseStoryOptions({ imageDuration }).imageDuration).toBe(seconds);
  });

  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [undefined, true],
    [true, true],
    ['no', true],
    [1, true],
  ])('autoPlay %j is %s', (autoPlay, on) => {
    expect(normaliseStoryOptions({ autoPlay }).autoPlay).toBe(on);
  });

  it('defaults title and class, makes hide a boolean and carries the rest', () => {
    expect(normaliseStoryOptions({ hide: 1, zIndex: 3, alignSelf: 'center' })).toMatchObject({
      title: '',
      customClass: '',
      hide: true,
      zIndex: 3,
      alignSelf: 'center',
    });
  });
});
