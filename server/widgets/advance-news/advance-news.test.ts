// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { openDatabase, migrate } from '../../db/database';
import { readPage, testServer } from '../../testing';
import { readBounds, readFilters } from './filters';
import { advanceNewsMigrations } from './migrations';
import { NewsRepository } from './repository';
import { DEMO_NEWS_COUNT } from './seed';

const SL = instance.widgets.advanceNews;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const post = (func: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: `/api/v1/widget/post/advance-news/${func}`, payload });
const TEHRAN = { lat1: 36.2, lng1: 51.9, lat2: 35.2, lng2: 50.9 };

describe('loadMarkers', () => {
  it('gives every placed demo news, positions in range', async () => {
    const res = await post('loadMarkers', { sl: SL, start_items: 0, limit_items: 9999, searchFilters: {} });
    const { payload } = res.json();
    expect(payload.length).toBeGreaterThan(300);
    expect(payload.length).toBeLessThan(DEMO_NEWS_COUNT);
    for (const m of payload) expect(Math.abs(m.lat) <= 90 && Math.abs(m.lng) <= 180).toBe(true);
  });

  it('refuses an unknown token', async () => {
    expect((await post('loadMarkers', { sl: 'nope', searchFilters: {} })).statusCode).toBe(404);
  });
});

describe('getNewsByFilter', () => {
  const page = async (start: number, bounds?: object) =>
    (await post('getNewsByFilter', { sl: SL, start, length: 10, searchFilters: JSON.stringify({ start, length: 10, boundsFilter: bounds }) })).json().payload
      .news;

  it('pages the news of the visible area by 10, newest first, without repeats', async () => {
    const first = await page(0, TEHRAN);
    const second = await page(10, TEHRAN);
    expect(first).toHaveLength(10);
    for (const n of [...first, ...second]) {
      expect(n.lat).toBeLessThanOrEqual(36.2);
      expect(n.lat).toBeGreaterThanOrEqual(35.2);
      expect(n.title).toContain('تهران');
    }
    expect(new Set([...first, ...second].map((n) => n.id)).size).toBe(first.length + second.length);
    expect(Date.parse(first[0].date)).toBeGreaterThanOrEqual(Date.parse(first[9].date));
  });

  it('an area with no news gives an empty page', async () => {
    expect(await page(0, { lat1: -10, lng1: -10, lat2: -11, lng2: -11 })).toEqual([]);
  });

  it.each([
    ['a filter that is not JSON', '{'],
    ['a filter that is a list', '[]'],
  ])('refuses %s', async (_name, searchFilters) => {
    expect((await post('getNewsByFilter', { sl: SL, start: 0, length: 10, searchFilters })).statusCode).toBe(400);
  });
});

describe('the replies, serialised through their contract schemas', () => {
  it('a marker and a list entry carry every field the map and the list read', async () => {
    const [marker] = (await post('loadMarkers', { sl: SL, start_items: 0, limit_items: 1, searchFilters: {} })).json().payload;
    expect(marker).toEqual({ id: expect.any(Number), title: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) });
    const [entry] = (await post('getNewsByFilter', { sl: SL, start: 0, length: 1, searchFilters: '{}' })).json().payload.news;
    expect(entry).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      summary: expect.any(String),
      image: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
  });
});

describe('readBounds', () => {
  it.each([
    ['numbers', { lat1: 1, lng1: 2, lat2: 0, lng2: 1 }, true],
    ['decimal texts', { lat1: '1.5', lng1: '2', lat2: '0', lng2: '1' }, true],
    ['a latitude out of range', { lat1: 91, lng1: 2, lat2: 0, lng2: 1 }, false],
    ['a missing corner', { lat1: 1, lng1: 2, lat2: 0 }, false],
    ['text', { lat1: 'x', lng1: 2, lat2: 0, lng2: 1 }, false],
  ])('%s: limits %s', (_name, value, limits) => expect(readBounds(value) !== undefined).toBe(limits));

  it('keeps the category of a filter text', () => expect(readFilters('{"category":"2"}')).toEqual({ category: 2, bounds: undefined }));
});

describe('single news page and tiles', () => {
  it('the single-news page carries the title in its data, not its template', async () => {
    const news = new NewsRepository(app.db);
    news.add([{ title: 'نشست <b>هنر</b> & جامعه', publishedAt: Date.UTC(2024, 0, 1) }]);
    const res = await app.inject(`/api/v1/widget/route/advance-news/getSingleNews/${SL}/${news.count()}`);
    const page = readPage(res.body);
    expect(page.template).not.toContain('<b>');
    expect((page.data.news as { title: string }).title).toContain('<b>هنر</b> &');
  });

  it('a tile is a PNG, a tile outside the zoom level is not found', async () => {
    const res = await app.inject('/api/v1/widget/route/advance-news/tiles/3/2/5.png');
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await app.inject('/api/v1/widget/route/advance-news/tiles/2/4/1.png')).statusCode).toBe(404);
  });
});

it.each([
  ['a narrow area, through the spatial index', { lat1: 32, lng1: 52, lat2: 31, lng2: 51 }],
  ['a wide area, newest first', { lat1: 40, lng1: 60, lat2: 25, lng2: 45 }],
])('%s answers as a plain scan does', (_name, bounds) => {
  const db = openDatabase(':memory:');
  migrate(db, advanceNewsMigrations);
  const repo = new NewsRepository(db);
  repo.add(
    Array.from({ length: 5000 }, (_, i) => ({ title: `n${i}`, publishedAt: (i * 7919) % 5000, lat: 30 + (i % 50) / 10, lng: 50 + Math.floor(i / 50) / 20 })),
  );
  const scan = db
    .prepare(
      'SELECT id FROM advance_news WHERE lat BETWEEN @lat2 AND @lat1 AND lng BETWEEN @lng2 AND @lng1 ORDER BY published_at DESC, id DESC LIMIT 30 OFFSET 20',
    )
    .pluck()
    .all(bounds);
  expect(scan).toHaveLength(30);
  expect(repo.page(undefined, bounds, 20, 30).map((n) => n.id)).toEqual(scan);
});
