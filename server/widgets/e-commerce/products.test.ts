// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { instance } from '@contract/instance';
import { readPage, SHOP_SL, testServer } from '../../testing';
import { productsOfFilter, type ShopProduct } from './products';

/**
 * Only id and category matter to the filter; the other fields just satisfy the type.
 */
const p = (id: number, category: number): ShopProduct => ({ id, category, title: `p${id}`, price: 10, discount_price: null, image: '', description: '' });
const list = [p(1, 1), p(2, 2), p(3, 1), p(4, 4), p(5, 3)];
/**
 * A string goes in as it is, so 'not json' reaches the parser raw, while objects are first written
 * as JSON.
 */
const ids = (filter: unknown) => productsOfFilter(typeof filter === 'string' ? filter : JSON.stringify(filter), list).map((x) => x.id);

describe('productsOfFilter', () => {
  // Results keep the list's order, not the filter's. Ids win over page_id: [[2, 5]] gives 2 and 5
  // although page_id names category 1. A filter that names an unknown category or id gives
  // nothing; only one that names neither falls back to the whole list.
  it.each([
    ['a category', { sort: 'newest', count: '20', page_id: 1 }, [1, 3]],
    ['a list of categories', { page_id: [1, 4] }, [1, 3, 4]],
    ['the sub-category form "[1,4]"', { page_id: '[1,4]', category: { id: 11 } }, [1, 3, 4]],
    ['hand-picked ids before categories', { ids: [[2, 5]], page_id: 1 }, [2, 5]],
    ['a count', { count: '2' }, [1, 2]],
    ['no filter', {}, [1, 2, 3, 4, 5]],
    ['a filter that is not JSON', 'not json', [1, 2, 3, 4, 5]],
    ['a category with no products', { page_id: 9 }, []],
    ['ids of no product', { ids: [[77]] }, []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('the product list page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('lists the shop’s products of the link’s category, each opening its product page', async () => {
    const sl = instance.pages['page-builder953'];
    // The filter travels as encoded JSON in the last part of the path, with the page's token
    // inside it as well.
    const filter = encodeURIComponent(JSON.stringify({ sort: 'newest', count: '20', page_id: 2, sl }));
    const res = await app.inject({ method: 'GET', url: `/api/v1/widget/route/e-commerce/getListView/${sl}/${filter}`, headers: { accept: 'text/html' } });
    const items = readPage(res.body).data.items as Array<{ id: number; category: number; link: string }>;
    // Without this check an empty list would pass, as the loop would test nothing.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.category).toBe(2);
      expect(item.link).toBe(`#/nav/widget/e-commerce/getProduct/${SHOP_SL}/${item.id}`);
      // Asks for the product at the API path that matches the link, so a listed id without a
      // product page fails here.
      const product = await app.inject({
        method: 'GET',
        url: `/api/v1/widget/route/e-commerce/getProduct/${SHOP_SL}/${item.id}`,
        headers: { accept: 'text/html' },
      });
      expect(product.statusCode).toBe(200);
    }
  });
});
