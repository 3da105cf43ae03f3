/*
 * Pins down how a loosely shaped touch event becomes a position, and how position and movement
 * become a story action.
 */
import { describe, expect, it } from 'vitest';
import { storyGesture, tapDirection, tapPosition } from './story-tap';

describe('taps and gestures', () => {
  it.each([
    ['the gesture centre', { gesture: { center: { x: 30 } }, clientX: 300 }, 30],
    ['the event', { clientX: 120 }, 120],
    ['the first changed touch', { changedTouches: [{ clientX: 44 }] }, 44],
    ['the underlying pointer', { srcEvent: { clientX: 55 } }, 55],
    ['nothing', {}, 0],
    ['no event', undefined, 0],
  ])('position from %s', (_, event, x) => {
    expect(tapPosition(event)).toBe(x);
  });

  // The midpoint belongs to the right half: at 200 of 400, 200 < 200 is false, so the result is
  // 'prev'.
  it.each([
    [10, 400, 'next'],
    [199, 400, 'next'],
    [200, 400, 'prev'],
    [390, 400, 'prev'],
  ] as const)('a tap at %i of %i goes %s', (x, width, way) => {
    expect(tapDirection(x, width)).toBe(way);
  });

  // A move of 10, 90 is neither: 10 is under the 40 a swipe needs, and 90 is too far for a tap.
  it.each([
    [0, 0, false, 'tap'],
    [80, 5, false, 'swipe-right'],
    [-80, 5, false, 'swipe-left'],
    [10, 90, false, 'none'],
    [0, 0, true, 'none'],
  ] as const)('a touch moved %i, %i (held %s) is %s', (dx, dy, held, gesture) => {
    expect(storyGesture(dx, dy, held)).toBe(gesture);
  });
});
