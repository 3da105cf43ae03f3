/*
 * Feeds small hand-written reply records to the page structure decoders and checks what the page
 * would draw from them. Most cases call decodeBlock on a single block; the rest go up to
 * layoutRows, which places blocks in rows and sections, and down to videoCards, which builds the
 * cards of a list. Many records carry wrongly typed, missing or junk values, since the decoders
 * must turn those into empty fields or skip them instead of throwing. The cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { videoCards } from './cards';
import { decodeBlock, layoutRows, structurePayload } from './structure';

describe('decodeBlock', () => {
  // Some rows differ only in which empty result they expect. An icon image of 7 is neither empty
  // text nor missing, so iconFigure still picks a picture, whose path reads as ''; with no image
  // at all the figure is null. A script link is emptied before heading tests for a title or link,
  // so without a title the whole heading becomes null.
  it.each([
    [
      'a banner with a script link and a wordy radius',
      { row_type: 'banner', image: 5, link: 'javascript:alert(1)', options: { borderRadius: 'round' } },
      { image: '', link: '', options: { borderRadius: 0 } },
    ],
    [
      'an icon with a glyph and empty image',
      { row_type: 'icon', image: '', options: { icon: 'ion-car', iconFontSize: '30' } },
      { figure: { glyph: 'ion-car' }, options: { iconFontSize: 30 } },
    ],
    ['an icon with a glyph and a picture', { row_type: 'icon', image: 'a.svg', options: { icon: 'ion-car' } }, { figure: { image: 'a.svg' } }],
    ['an icon whose picture is no path', { row_type: 'icon', image: 7, options: {} }, { figure: { image: '' } }],
    ['an icon with neither', { row_type: 'icon', options: { icon: 'ion-car' } }, { figure: null, link: '' }],
    ['an icon that opens a screen', { row_type: 'icon', image: 'a.webp', link: '#/nav/orvanda466', options: {} }, { link: '#/nav/orvanda466' }],
    ['an icon whose link is a script', { row_type: 'icon', image: 'a.webp', link: 'javascript:alert(1)', options: {} }, { link: '' }],
    [
      'a list with a title of the wrong type and a link',
      { row_type: 'ecommerce-products', category_link: '#/l', options: { title: ['x'] } },
      { heading: { title: '', link: '#/l' }, products: [] },
    ],
    [
      'a header link the page did not build, a script',
      { row_type: 'video-commerce-categories', category_link: ' JaVa\tScRiPt:alert(1)', options: { title: 't' } },
      { heading: { title: 't', link: '' } },
    ],
    ['a header link the page did not build, a script and no title', { row_type: 'music-musics', category_link: 'data:text/html,x' }, { heading: null }],
    [
      'a header link the page did not build, a web address',
      { row_type: 'advance-news-news', category_link: 'https://halvane.test/news' },
      { heading: { title: '', link: 'https://halvane.test/news' } },
    ],
    [
      'category tiles whose links are scripts',
      {
        row_type: 'reservation-categories',
        items: [
          { name: 'a', href: 'vbscript:x' },
          { name: 'b', href: '#/nav/x' },
        ],
      },
      {
        tiles: [
          { name: 'a', image: '', href: '' },
          { name: 'b', image: '', href: '#/nav/x' },
        ],
      },
    ],
    [
      'a list with neither title nor link',
      { row_type: 'music-musics', options: { title: '' }, musics: [null, { title: 'm', artist: 'a' }] },
      { heading: null, entries: [{ id: '', image: '', title: 'm', date: null, artist: 'a' }] },
    ],
    [
      'a reservation list: no header link, booleans as text, ids of records',
      {
        row_type: 'reservation-items',
        category_link: '#/l',
        options: { title: 't' },
        sortType: 'newest',
        limit: 4,
        reservation_cat: { id: 31 },
        subitems: 'x',
        reservation_choices: [1],
        reservation_tags: null,
        reservation_facility: true,
      },
      {
        heading: { title: 't', link: '' },
        filter: { sortType: 'newest', limit: 4, pageId: 31, ids: [1], category: undefined, tags: undefined, listType: undefined, facility: 'true' },
      },
    ],
  ])('%s', (_name, record, expected) => {
    // toMatchObject compares only the fields a row names, so a new block field breaks nothing
    // here, but lists must still match in length.
    expect(decodeBlock(record, false)).toMatchObject({ row_type: record.row_type, ...expected });
  });

  // The switch compares strictly, so a number, a nested wrapper and a missing kind all reach its
  // default branch.
  it.each([[{ row_type: 42 }], [{ row_type: 'wraper', items: [] }], [{}]])('%j is a kind the page does not draw', (record) => {
    expect(decodeBlock(record, false)).toEqual({ row_type: null });
  });

  it.each([
    ['video-commerce-categories', true, ['b', 'a']],
    ['video-commerce-categories', false, ['a', 'b']],
    ['reservation-categories', true, ['a', 'b']],
  ])('%s tiles in a row %s are drawn %j', (kind, horizontal, names) => {
    // The text entry between the two records must drop out without disturbing their order.
    const block = decodeBlock({ row_type: kind, items: [{ name: 'a' }, 'junk', { name: 'b' }] }, horizontal);
    // A wrong kind gives null, which fails the comparison and also narrows the union for the type
    // checker.
    expect(block.row_type === kind && 'tiles' in block ? block.tiles.map((t) => t.name) : null).toEqual(names);
  });
});

describe('layoutRows', () => {
  it('marks the pinned search record only', () => {
    // The same object is passed twice because blockView compares by identity; an equal copy would
    // not be marked.
    const pinned = { row_type: 'search', options: { fixedSearch: true } };
    const rows = layoutRows([{ row_type: 'wraper', items: [{ items: [{ row_type: 'search' }, pinned] }] }], { pageId: 1, parallaxIndex: null, pinned });
    // The section is not horizontal, so its blocks keep the order sent; a horizontal one would
    // give the flags reversed.
    expect(rows[0].sections[0].blocks.map((b) => b.pinned)).toEqual([false, true]);
  });
});

describe('structurePayload', () => {
  // An empty list still counts as a structure: a page without rows is valid.
  it.each([
    [null, false],
    [{ structure: 'x' }, false],
    [{ structure: [] }, true],
  ])('%j has a structure: %s', (payload, ok) => {
    expect(structurePayload(payload) !== undefined).toBe(ok);
  });
});

describe('videoCards', () => {
  it('reads its own cards again unchanged, as a server page or a block hands them over', () => {
    // The first record shows cover winning over image and a discount of 0 becoming null.
    const once = videoCards([{ id: 1, cover: 'c.svg', image: 'i.svg', price: '10', discount_price: 0 }, { image: 'i.svg', discount_price: '8' }, 'junk']);
    expect(once).toEqual([
      { id: '1', image: 'c.svg', title: '', price: '10', discount_price: null },
      { id: '', image: 'i.svg', title: '', price: '', discount_price: '8' },
    ]);
    // Decoded cards have no cover, so the second pass must fall back to image and keep a null
    // discount null.
    expect(videoCards(once)).toEqual(once);
  });
});
