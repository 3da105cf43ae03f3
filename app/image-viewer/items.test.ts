/*
 * Feeds tables of loosely typed input straight into the pure helpers behind the image viewer and
 * compares what comes back. The first groups follow the path of an entry, from video detection by
 * address through single item and gallery to the choice between gallery and lone source. The later
 * ones cover start index, backdrop and swipe. No state is shared, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { backdropOf, isDownSwipe, isVideoUrl, normalizeViewerGallery, normalizeViewerItem, startIndexFor, viewerGalleryFor } from './items';

describe('isVideoUrl', () => {
  // The marker includes its dot and matches anywhere in the lower-cased address. So
  // "a.mov/thumb.jpg" counts as a video, while the folder in "/mp4/photo.png" does not.
  it.each([
    ['https://cdn.test/clip.MP4?x=1', true],
    ['https://cdn.test/a.mov/thumb.jpg', true],
    ['https://cdn.test/film.webm', true],
    ['https://cdn.test/m.M4V', true],
    ['https://cdn.test/photo.jpg', false],
    ['https://cdn.test/mp4/photo.png', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });
});

describe('normalizeViewerItem', () => {
  // Precedence runs from a non-empty type, through isVideo being exactly true, to the address. A
  // record without url still yields an item with an empty url; only the gallery step drops it.
  it.each([
    ['a text by its address', 'https://x.test/p.jpg', { url: 'https://x.test/p.jpg', type: 'image', poster: '' }],
    ['an upper-case video text', 'https://x.test/v.MP4?x', { url: 'https://x.test/v.MP4?x', type: 'video', poster: '' }],
    ['type "image" over a video address', { url: 'https://x.test/v.mp4', type: 'image' }, { url: 'https://x.test/v.mp4', type: 'image', poster: '' }],
    [
      'isVideo over a picture address',
      { url: 'https://x.test/stream?id=4', isVideo: true, poster: 'p.jpg' },
      { url: 'https://x.test/stream?id=4', type: 'video', poster: 'p.jpg' },
    ],
    ['isVideo other than true', { url: 'https://x.test/stream', isVideo: 'yes' }, { url: 'https://x.test/stream', type: 'image', poster: '' }],
    ['a record without type by its address', { url: 'https://x.test/v.ogg' }, { url: 'https://x.test/v.ogg', type: 'video', poster: '' }],
    ['another type kept as given', { url: 'https://x.test/v.mp4', type: 'audio' }, { url: 'https://x.test/v.mp4', type: 'audio', poster: '' }],
    ['a record without url', { type: 'image' }, { url: '', type: 'image', poster: '' }],
  ])('%s', (_case, input, expected) => {
    expect(normalizeViewerItem(input)).toEqual(expected);
  });

  it.each([null, undefined, '', 42, true])('%s gives nothing', (input) => {
    expect(normalizeViewerItem(input)).toBeNull();
  });
});

describe('normalizeViewerGallery', () => {
  it('drops entries without an address and keeps the order', () => {
    // Six entries go in. The poster-only record gets an empty url, null and '' normalise to null,
    // and the other three survive in their given order.
    const gallery = normalizeViewerGallery(['b.jpg', { poster: 'x.jpg' }, null, '', { url: 'c.mov' }, 'a.jpg']);
    expect(gallery.map((i) => [i.url, i.type])).toEqual([
      ['b.jpg', 'image'],
      ['c.mov', 'video'],
      ['a.jpg', 'image'],
    ]);
  });

  it.each([undefined, null, 'a.jpg', { url: 'a.jpg' }, 3])('%s is no list: empty', (input) => {
    expect(normalizeViewerGallery(input)).toEqual([]);
  });
});

describe('viewerGalleryFor', () => {
  // The choice depends on the raw list's length, before entries are dropped: [] has length 0 and
  // falls back to src, [{}, ''] has length 2 and does not.
  it.each([
    ['the gallery when it has items', 's.jpg', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['src alone without a gallery', 's.jpg', undefined, ['s.jpg']],
    ['src alone for an empty gallery', { url: 's.mp4' }, [], ['s.mp4']],
    // a gallery was given: it stays the gallery, empty, and src is only the current address
    ['nothing when no gallery entry has an address', 's.jpg', [{}, ''], []],
    ['nothing for neither', undefined, undefined, []],
    ['nothing for a src without address', { type: 'image' }, null, []],
  ])('%s', (_case, src, gallery, urls) => {
    expect(viewerGalleryFor(src, gallery).map((i) => i.url)).toEqual(urls);
  });
});

describe('startIndexFor', () => {
  // Index 3 of 3 is already outside, since the last is 2. Fractions are rejected rather than
  // truncated, so 1.7 gives 0 and not 1. An empty gallery also gives 0, where no item exists.
  it.each([
    [2, 3, 2],
    ['1', 3, 1],
    [5, 3, 0],
    [3, 3, 0],
    [-1, 3, 0],
    ['abc', 3, 0],
    ['1abc', 3, 0],
    [' 2 ', 3, 2],
    ['1.5', 3, 0],
    [undefined, 3, 0],
    [1.7, 3, 0],
    [0, 0, 0],
  ])('%s of %s items → %s', (start, length, expected) => {
    expect(startIndexFor(start, length)).toBe(expected);
  });
});

describe('backdropOf', () => {
  // A video without a poster gives an empty text, never its own address, which is no picture.
  it.each([
    [{ url: 'p.jpg', type: 'image', poster: '' }, 'p.jpg'],
    [{ url: 'v.mp4', type: 'video', poster: 'v.jpg' }, 'v.jpg'],
    [{ url: 'v.mp4', type: 'video', poster: '' }, ''],
    [undefined, ''],
  ])('%j → %s', (item, expected) => {
    expect(backdropOf(item)).toBe(expected);
  });
});

describe('isDownSwipe', () => {
  // Both limits must hold: dy at least 80 and more than twice the sideways distance. 30/100 passes
  // because 100 > 60; 90/120 fails because 120 < 180.
  it.each([
    [0, 120, true],
    [30, 100, true],
    [0, 40, false],
    [0, -150, false],
    [90, 120, false],
  ])('dx %s, dy %s → %s', (dx, dy, expected) => {
    expect(isDownSwipe(dx, dy)).toBe(expected);
  });
});
