// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { testServer } from '../../testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const SL = instance.widgets.map;
const items = (query: string, sl = SL) => app.inject({ method: 'GET', url: `/api/v1/widget/route/map/getItems/${sl}?${query}` });

describe('map getItems', () => {
  it('gives the places with positions and comment counts, and the first-response lists', async () => {
    const res = await items('start_items=0&limit_items=9999&itemId=&category_id=');
    expect(res.statusCode).toBe(200);
    const { payload } = res.json();
    expect(payload.items).toHaveLength(4);
    expect(payload.items[0]).toMatchObject({ id: 1, latitude: '35.7575', longitude: '51.4100', comment_info: { commentsCount: 12 }, geoLink: 1 });
    expect(payload.items[3].comment_info).toBeUndefined();
    expect(payload).toMatchObject({ categories: [], sliders: [], breadcrumbs: [], slider_options: { auto_play: 1, duration: 5 } });
  });

  it('a place carries every field its marker and popup read', async () => {
    const [place] = (await items('start_items=0&itemId=1')).json().payload.items;
    expect(Object.keys(place).sort()).toEqual(
      ['comment_info', 'content', 'geoLink', 'id', 'latitude', 'link', 'linkTarget', 'linkTitle', 'longitude', 'overContent', 'rawcontent', 'title'].sort(),
    );
    expect(place).toMatchObject({ title: expect.stringMatching(/./), content: expect.any(String), overContent: 1, link: expect.any(String) });
  });

  it('filters by item and leaves the first-response lists out of later pages', async () => {
    expect((await items('start_items=0&itemId=2')).json().payload.items.map((i: { id: number }) => i.id)).toEqual([2]);
    const later = (await items('start_items=3&limit_items=9999')).json().payload;
    expect(later.items.map((i: { id: number }) => i.id)).toEqual([4]);
    expect(later.categories).toBeUndefined();
  });

  it.each([
    ['another widget token', `start_items=0`, instance.widgets.ecommerce, 404],
    ['a negative start', 'start_items=-1', SL, 400],
    ['a limit too long to be one', 'limit_items=1000000', SL, 400],
    ['a text item id', 'itemId=abc', SL, 400],
  ])('refuses %s', async (_, query, sl, status) => {
    expect((await items(query, sl)).statusCode).toBe(status);
  });
});
