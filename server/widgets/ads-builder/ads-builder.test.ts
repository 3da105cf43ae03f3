// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing';
import { DEMO_ADS_SL } from './seed';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());
const get = (url: string) => app.inject({ method: 'GET', url });

describe('getAds', () => {
  const ads = (filters: unknown, skip = 0, limit = 10, sl = DEMO_ADS_SL) =>
    get(
      `/api/v1/widget/get/ads-builder/getAds?sl=${sl}&filters=${encodeURIComponent(typeof filters === 'string' ? filters : JSON.stringify(filters))}&skip=${skip}&limit=${limit}`,
    );

  it.each([
    ['no filter', { category_ids: [], location_ids: [], tag_ids: [] }, 0, 10, [1, 2, 3, 4, 5]],
    ['a category', { category_ids: [1], location_ids: [], tag_ids: [] }, 0, 10, [1, 5]],
    ['a location', { category_ids: [], location_ids: [11], tag_ids: [] }, 0, 10, [3, 4]],
    ['a tag', { category_ids: [], location_ids: [], tag_ids: [3] }, 0, 10, [3, 4]],
    ['skip and limit', { category_ids: [], location_ids: [], tag_ids: [] }, 1, 2, [2, 3]],
  ])('ads by %s', async (_, filters, skip, limit, ids) => {
    const res = await ads(filters, skip, limit);
    expect(res.statusCode).toBe(200);
    expect(res.json().payload.map((a: { id: number }) => a.id)).toEqual(ids);
  });

  it('refuses a filter that is not JSON, a limit past its bound, and another token', async () => {
    expect((await ads('{not json')).statusCode).toBe(400);
    expect((await ads({}, 0, 500)).statusCode).toBe(400);
    expect((await ads({}, 0, 10, 'other')).statusCode).toBe(404);
  });
});
