import { describe, expect, it } from 'vitest';
import { MAX_QUESTIONS, range } from './answer-sheet';
import { documentAddress } from './document-address';
import { fitToWidth, MAX_PIXEL_RATIO } from './page-fit';

describe('the answer sheet rows', () => {
  it.each([
    [3, [0, 1, 2]],
    ['2', [0, 1]],
    [0, []],
    ['', []],
    [-4, []],
    [2.5, []],
    [undefined, []],
    ['twenty', []],
  ])('%j rows are %j', (count, rows) => {
    expect(range(count)).toEqual(rows);
  });

  it('stops at a bound however many rows a server asks for', () => {
    expect(range(10_000_000)).toHaveLength(MAX_QUESTIONS);
  });
});

describe('the document address', () => {
  const base = 'https://app.example/api-root';
  it.each([
    // under the base address, as the app's other requests go
    ['/api/v1/widget/get/exam-builder/getPdfExamDocument?key=1', 'https://app.example/api-root/api/v1/widget/get/exam-builder/getPdfExamDocument?key=1'],
    ['docs/exam.pdf', 'https://app.example/api-root/docs/exam.pdf'],
    ['https://cdn.example/exam.pdf', 'https://cdn.example/exam.pdf'],
    ['  http://cdn.example/a.pdf  ', 'http://cdn.example/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['data:application/pdf;base64,JVBERi0=', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j is %j', (value, address) => {
    expect(documentAddress(value, base)).toBe(address);
  });
});

describe('a page fitted to the screen', () => {
  it.each([
    // A4 on a 390 px wide phone at density 3: the canvas holds three pixels for each screen one
    [595, 842, 390, 3, { scale: (390 / 595) * 3, width: 1170, height: 1655, cssHeight: (842 * 390) / 595 }],
    [600, 800, 300, 1, { scale: 0.5, width: 300, height: 400, cssHeight: 400 }],
    // a density past the bound is drawn at the bound; a missing one at 1
    [600, 800, 300, 8, { scale: 0.5 * MAX_PIXEL_RATIO, width: 900, height: 1200, cssHeight: 400 }],
    [600, 800, 300, Number.NaN, { scale: 0.5, width: 300, height: 400, cssHeight: 400 }],
    // a screen not measured yet draws the page at its own size
    [600, 800, 0, 2, { scale: 2, width: 1200, height: 1600, cssHeight: 800 }],
  ])('%s × %s at %s px, density %s', (w, h, screen, ratio, draw) => {
    const got = fitToWidth(w, h, screen, ratio);
    expect(got.scale).toBeCloseTo(draw.scale, 9);
    expect([got.width, got.height]).toEqual([draw.width, draw.height]);
    expect(got.cssHeight).toBeCloseTo(draw.cssHeight, 9);
  });
});
