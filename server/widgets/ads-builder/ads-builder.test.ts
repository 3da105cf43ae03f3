// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPage, testServer } from '../../testing';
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

describe('getAdView', () => {
  const view = (id: string, sl = DEMO_ADS_SL) => get(`/api/v1/widget/route/ads-builder/getAdView/${sl}/${id}`);

  it("is the ad's page: its text in the data block only, every visible property, a negotiable price as such", async () => {
    const res = await view('3');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const { title, template, data } = readPage(res.body);
    expect(title).toBe('آگهی');
    expect(template).not.toContain('مغازه');
    expect(data.ad).toEqual({
      id: 3,
      title: 'اجاره مغازه ۴۰ متری کنار کافه هلوانه',
      image: '/api/v1/widget/route/page-builder/media/room-1.webp',
      when_published: '1 روز پیش',
      // the hidden deposit is left out
      properties: [
        { label: 'قیمت', kind: 'price', value: 18_000_000, unit: 'تومان' },
        { label: 'متراژ', kind: 'text', value: 40, unit: 'متر' },
      ],
    });
    const bike = readPage((await view('2')).body).data.ad as { properties: unknown[] };
    expect(bike.properties[0]).toEqual({ label: 'قیمت', kind: 'negotiable', value: '', unit: '' });
  });

  it.each([
    ['an id that names no ad', '99', DEMO_ADS_SL],
    ['an id that is no number', '1e3', DEMO_ADS_SL],
    ['another widget token', '1', 'other'],
  ])('answers %s with the Persian page of a refusal', async (_, id, sl) => {
    const res = await view(id, sl);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
    expect(readPage(res.body).title).not.toBe('آگهی');
  });
});
