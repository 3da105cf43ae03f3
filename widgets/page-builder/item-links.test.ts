import { describe, expect, it } from 'vitest';
import { itemLink, listFilter } from './item-links';

const SL = 'pg%3D%3D';
const header = { showCategoryHeader: true };
const block = (row_type: string, fields: Record<string, unknown> = {}, options: Record<string, unknown> = header) => ({ row_type, options, ...fields });

describe('listFilter', () => {
  it.each([
    [
      'video shop, every member',
      block('video-commerce-products', { sortType: 'newest', video_cat: { id: 12 }, video_choices: [3, 4], subitems: { id: 7 } }),
      '{"sort":"newest","count":"20","page_id":12,"ids":[[3,4]],"category":7}',
    ],
    [
      'video shop without video_cat, subitems and choices',
      block('video-commerce-products', { sortType: 'newest' }),
      '{"sort":"newest","count":"20","page_id":"","ids":[null],"category":""}',
    ],
    [
      'video shop whose video_cat and subitems are not set',
      block('video-commerce-products', { video_cat: '', subitems: false }),
      '{"count":"20","page_id":"","ids":[null],"category":""}',
    ],
    [
      'video shop with records that lack their id, no sort',
      block('video-commerce-products', { video_cat: {}, subitems: { name: 'x' } }),
      '{"count":"20","ids":[null]}',
    ],
    [
      'shop, hand-picked products',
      block('ecommerce-products', { showEcommerceProductType: 'choice-radio', choices: [5, 6], type: 'x', category: 9 }),
      `{"ids":[[5,6]],"sl":"${SL}"}`,
    ],
    ['shop, hand-picked without choices', block('ecommerce-products', { showEcommerceProductType: 'choice-radio' }), `{"ids":[null],"sl":"${SL}"}`],
    [
      'shop, sub-category of two categories',
      block('ecommerce-products', { showEcommerceProductType: 'sub-category-radio', type: 'cheap', category: [3, 8], subitems: { id: 2, name: 'لبنیات' } }),
      `{"sort":"cheap","count":"20","page_id":"[3,8]","sl":"${SL}","category":{"id":2,"name":"لبنیات"}}`,
    ],
    [
      'shop, sub-category of one category, no subitems',
      block('ecommerce-products', { showEcommerceProductType: 'sub-category-radio', type: 'cheap', category: 3 }),
      `{"sort":"cheap","count":"20","page_id":"[3]","sl":"${SL}"}`,
    ],
    [
      'shop, a category list kept as it is',
      block('ecommerce-products', { showEcommerceProductType: 'category-radio', type: 'new', category: [1, 2] }),
      `{"sort":"new","count":"20","page_id":[1,2],"sl":"${SL}"}`,
    ],
    ['shop without a product type or category', block('ecommerce-products', { type: 'new' }), `{"sort":"new","count":"20","sl":"${SL}"}`],
    [
      'reservation categories, every member',
      block('reservation-categories', {
        sortType: 'top',
        reservation_cat: { id: 4 },
        reservation_choices: [1],
        subitems: { id: 5 },
        reservation_tags: [7, 8],
        reservation_facility: 'parking',
      }),
      '{"sort":"top","count":"20","page_id":4,"ids":[[1]],"category":5,"tags":[7,8],"facility":"parking"}',
    ],
    ['reservation categories, nothing chosen', block('reservation-categories', {}), '{"count":"20","page_id":"","ids":[null],"category":""}'],
  ])('%s', (_name, b, expected) => {
    expect(listFilter(b, SL)).toBe(expected);
  });
});

describe('itemLink', () => {
  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
    ['false', false],
    ['0', 0],
    ['"true"', 'true'],
    ['missing', undefined],
  ])('showCategoryHeader %s decides whether there is a link', (_name, value) => {
    const link = itemLink(block('advance-news-news', { category: 4 }, { showCategoryHeader: value }), SL);
    expect(link !== undefined).toBe(value === true || value === 1 || value === '1');
  });

  it.each([
    [
      block('video-commerce-products', { sortType: 's' }),
      `#/nav/widget/video-commerce/getListView/${SL}/{"sort":"s","count":"20","page_id":"","ids":[null],"category":""}`,
    ],
    [block('ecommerce-products', { type: 't', category: 9 }), `#/nav/widget/e-commerce/getListView/${SL}/{"sort":"t","count":"20","page_id":9,"sl":"${SL}"}`],
    [block('reservation-categories', {}), `#/nav/widget/reservation/getListView/${SL}/{"count":"20","page_id":"","ids":[null],"category":""}`],
    [block('advance-news-news', { category: 31 }), `#/nav/widget/advance-news/getCategoryIndex/${SL}/31`],
    [block('music-musics', { category: '6' }), `#/nav/widget/music/getCategoryIndex/${SL}/6`],
    [block('reservation-items', { sortType: 's' }), undefined],
    [block('search'), undefined],
    [block('story-display'), undefined],
    [{ options: header }, undefined],
  ])('block %j → %s', (b, expected) => {
    expect(itemLink(b, SL)).toBe(expected);
  });

  it.each(['a/b', 'a?b=1', 'a#b', 'a/?#'])('keeps %j inside a value from breaking the link', (sort) => {
    const link = itemLink(block('ecommerce-products', { type: sort, category: 1 }), SL)!;
    const url = new URL(link.slice(1), 'http://app.test');
    expect(url.search + url.hash).toBe('');
    expect(link.split('/')).toHaveLength(7);
    expect(JSON.parse(decodeURIComponent(link.split('/')[6])).sort).toBe(sort);
  });

  it.each([null, 'text', 5, []])('a block that is not a record (%j) has no link', (b) => {
    expect(itemLink(b, SL)).toBeUndefined();
  });
});
