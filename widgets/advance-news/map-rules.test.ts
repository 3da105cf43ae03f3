import { describe, expect, it } from 'vitest';
import { dragShare, escapeHtml, fallbackHeaderOffset, fitPadding, markerPosition, snapsToMap } from './map-rules';

describe('markerPosition', () => {
  it.each([
    ['numbers', { lat: 35.7, lng: 51.4 }, [35.7, 51.4]],
    ['decimal texts', { lat: '35.70', lng: ' 51.4 ' }, [35.7, 51.4]],
    ['the edges of the range', { lat: -90, lng: 180 }, [-90, 180]],
    ['a missing latitude', { lng: 51.4 }, undefined],
    ['an empty text', { lat: '', lng: 51.4 }, undefined],
    ['a text that is no number', { lat: 'تهران', lng: 51.4 }, undefined],
    ['a number with trailing text', { lat: '35.7N', lng: 51.4 }, undefined],
    ['a latitude beyond 90', { lat: 91, lng: 51.4 }, undefined],
    ['a longitude beyond 180', { lat: 35, lng: -180.5 }, undefined],
    ['infinity', { lat: Infinity, lng: 51.4 }, undefined],
    ['null', { lat: null, lng: null }, undefined],
    ['a boolean', { lat: true, lng: 51.4 }, undefined],
  ])('%s', (_name, marker, position) => expect(markerPosition(marker)).toEqual(position));
});

describe('snapsToMap', () => {
  it.each([
    ['a tap while list-focused toggles to the map', { moved: false, dy: 3, mapVH: 35 }, true],
    ['a tap while map-focused toggles to the list', { moved: false, dy: -2, mapVH: 65 }, false],
    ['30 px down from list-focused stays near the list', { moved: true, dy: 30, mapVH: 38.8 }, false],
    ['a short drag that ends past the midpoint', { moved: true, dy: 35, mapVH: 50 }, true],
    ['a short drag that ends just below the midpoint', { moved: true, dy: -35, mapVH: 49.9 }, false],
    ['41 px down, released near the list', { moved: true, dy: 41, mapVH: 40 }, true],
    ['41 px up, released near the map', { moved: true, dy: -41, mapVH: 60 }, false],
    ['a long drag beyond the map split', { moved: true, dy: 400, mapVH: 65 }, true],
    ['exactly 40 px decides by nearness', { moved: true, dy: 40, mapVH: 40 }, false],
  ])('%s', (_name, drag, map) => expect(snapsToMap(drag)).toBe(map));
});

describe('dragShare', () => {
  it.each([
    [35, 78, 780, 45],
    [35, -100, 780, 35],
    [65, 300, 780, 65],
    [65, -117, 780, 50],
  ])('from %i by %i px on %i px is %d', (start, dy, height, share) => expect(dragShare(start, dy, height)).toBeCloseTo(share, 5));
});

it.each([
  [undefined, ''],
  ['<b>"x" & \'y\'</b>', '&lt;b&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/b&gt;'],
  [42, '42'],
])('escapeHtml(%j)', (value, text) => expect(escapeHtml(value)).toBe(text));

it.each([
  [390, 273, [31, 21]],
  [200, 100, [20, 20]],
])('fit margins of a %i × %i map', (w, h, margins) => expect(fitPadding(w, h)).toEqual(margins));

it.each([
  ['ios', true, 113],
  ['ios', false, 64],
  ['android', true, 93],
  ['browser', false, 44],
])('title bar fallback on %s (tabs on top: %s)', (platform, top, px) => expect(fallbackHeaderOffset(platform, top)).toBe(px));
