/*
 * Checks `isDrawError` against both forms in which Vue names the place of an error, the
 * development phrases and the production addresses.
 */
import { describe, expect, it } from 'vitest';
import { isDrawError } from './draw-errors';

describe('isDrawError', () => {
  it.each([
    // development phrases
    ['render function', true],
    ['setup function', true],
    ['mounted hook', true],
    ['async component loader', false],
    ['scheduler flush', true],
    ['native event handler', false],
    ['component event handler', false],
    ['watcher callback', false],
    ['watcher getter', false],
    // production addresses
    ['https://vuejs.org/error-reference/#runtime-0', true],
    ['https://vuejs.org/error-reference/#runtime-1', true],
    ['https://vuejs.org/error-reference/#runtime-m', true],
    ['https://vuejs.org/error-reference/#runtime-14', true],
    ['https://vuejs.org/error-reference/#runtime-3', false],
    ['https://vuejs.org/error-reference/#runtime-5', false],
    ['https://vuejs.org/error-reference/#runtime-6', false],
    ['https://vuejs.org/error-reference/#runtime-13', false],
  ])('%s: %s', (info, drawing) => {
    // The code must match up to the end of the address: `#runtime-13` is a lazy loader and gives
    // false, while `#runtime-14` and `#runtime-1` match nothing in the pattern and give true.
    expect(isDrawError(info)).toBe(drawing);
  });
});
