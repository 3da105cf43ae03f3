/*
 * Checks the path from a raw slider value to its drawing mode and tap target. Both tables go
 * through `landingSlides` first, so they cover its clean-up of malformed input too.
 */
import { describe, expect, it } from 'vitest';
import { landingSlides, sliderMode, slideTarget } from './landing-slider';

describe('landing slider', () => {
  it.each([
    [undefined, 'none'],
    ['slides', 'none'],
    [[], 'none'],
    [[{ image: 'a.png', link: '' }], 'banner'],
    [[{ image: 'a.png' }, null, { image: 'b.png', link: '#/nav/x' }], 'carousel'],
  ])('%j is drawn as %s', (value, mode) => {
    // The `null` entry is dropped before counting, so three entries leave two slides: a carousel.
    expect(sliderMode(landingSlides(value))).toBe(mode);
  });

  it.each([
    [{ image: 'a.png', link: '' }, undefined],
    [{ image: 'a.png', link: '   ' }, undefined],
    [{ image: 'a.png' }, undefined],
    [{ image: 'a.png', link: 5 }, undefined],
    [{ image: 'a.png', link: '#/nav/page-builder103' }, '#/nav/page-builder103'],
    [{ image: 'a.png', link: 'https://halvane.test/offer' }, 'https://halvane.test/offer'],
    [{ image: 'a.png', link: 'javascript:alert(1)' }, undefined],
    [{ image: 'a.png', link: ' JavaScript:alert(1)' }, undefined],
    [{ image: 'a.png', link: 'java\tscript:alert(1)' }, undefined],
    [{ image: 'a.png', link: 'tel:02112345678' }, 'tel:02112345678'],
  ])('tapping %j opens %s', (slide, target) => {
    // `slideTarget` only turns an empty link into undefined; script links must already be emptied
    // by `safeLink` inside `landingSlides`.
    expect(slideTarget(landingSlides([slide])[0])).toBe(target);
  });
});
