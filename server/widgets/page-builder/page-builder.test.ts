// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { reservationTokens } from '@contract/reservation-tokens';
import { buildServer } from '../../app';
import { configFromEnv } from '../../config';
import { musics, news, products, videos } from '../../demo-media/catalogue';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer(configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'x', HALVANE_QUIET: '1' }));
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });
const HOME = instance.pages['page-builder953'];

describe('page structures', () => {
  it.each(Object.keys(instance.pages).filter((slug) => slug.startsWith('page-builder')))('%s has a structure', async (slug) => {
    const res = await get(`/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages[slug]}?v=2`);
    expect(res.statusCode).toBe(200);
    const { success, payload } = res.json();
    expect(success).toBe(true);
    expect(Array.isArray(payload.structure) && payload.structure.length).toBeGreaterThan(0);
  });

  const structureOf = async (slug: string) =>
    (await get(`/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages[slug]}?v=2`)).json().payload as Record<string, unknown>;
  const builderPages = Object.keys(instance.pages).filter((slug) => slug.startsWith('page-builder'));

  it('no two pages show the same rows', async () => {
    const rows = await Promise.all(builderPages.map(async (slug) => JSON.stringify((await structureOf(slug)).structure)));
    expect(new Set(rows).size).toBe(builderPages.length);
  });

  it('every picture the pages name is served as a phone-sized raster image', async () => {
    const paths = new Set<string>();
    for (const slug of builderPages) {
      for (const m of JSON.stringify(await structureOf(slug)).matchAll(/\/api\/v1\/widget\/route\/page-builder\/media\/[^"?]+/g)) paths.add(m[0]);
    }
    const pictures = [...paths].filter((p) => !/\.(webm|ogg)$/.test(p));
    expect(pictures.length).toBeGreaterThan(20);
    for (const path of pictures) {
      const res = await get(path);
      expect([path, res.statusCode, res.headers['content-type']]).toEqual([path, 200, expect.stringMatching(/^image\/(webp|jpeg)/)]);
      expect(res.rawPayload.length).toBeLessThan(60_000);
    }
  });

  it("a reservation list stands only on the pages that carry the reservation widget's token", async () => {
    for (const slug of builderPages) {
      const kinds = JSON.stringify((await structureOf(slug)).structure).match(/"row_type":"reservation-items"/g) ?? [];
      expect([slug, kinds.length > 0]).toEqual([slug, slug in reservationTokens]);
    }
  });

  it('refuses a token that is not a page-builder page', async () => {
    const res = await get(`/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages['content156']}?v=2`);
    expect(res.statusCode).toBe(404);
  });

  it('hands out the signup token', async () => {
    const res = await get(`/api/v1/widget/route/page-builder/getSignupSl/${HOME}`);
    expect(res.json().payload.signup_sl).toBe(instance.widgets.signup);
  });
});

describe('demo media', () => {
  it.each([
    ['croissant.webp', 200, 'image/webp'],
    ['hero-1.webp', 200, 'image/webp'],
    ['gallery-clip.webm', 200, 'video/webm'],
    ['nothing.svg', 404, undefined],
    ['..%2Fcatalogue.ts', 400, undefined],
    ['catalogue.ts', 404, undefined],
  ])('%s answers %s', async (name, status, type) => {
    const res = await get(`/api/v1/widget/route/page-builder/media/${name}`);
    expect(res.statusCode).toBe(status);
    if (type) expect(res.headers['content-type']).toContain(type);
    // pictures are asked for again on every screen that shows them: the browser keeps them a while
    if (status === 200) expect(res.headers['cache-control']).toMatch(/^public, max-age=\d+/);
  });
});

describe('list pages of header links', () => {
  it.each([
    [`/api/v1/widget/route/e-commerce/getListView/${HOME}/${encodeURIComponent('{"sort":"new","count":"5"}')}`, 5],
    [`/api/v1/widget/route/e-commerce/getListView/${HOME}/not-json`, products.length],
    [`/api/v1/widget/route/video-commerce/getListView/${HOME}/{"count":"20"}`, videos.length],
    [`/api/v1/widget/route/reservation/getListView/${HOME}/{"count":"2"}`, 2],
    [`/api/v1/widget/route/advance-news/getCategoryIndex/${HOME}/7`, news.length],
    [`/api/v1/widget/route/music/getCategoryIndex/${HOME}/3`, musics.length],
  ])('%s is a server page with its list in the data block, no item twice', async (url, count) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const data = JSON.parse(/<script type="application\/json" id="hv-page-data">(.*)<\/script>/s.exec(res.body)![1]);
    expect(data.items).toHaveLength(count);
    const items = data.items as Array<{ id: number; title: string }>;
    expect(new Set(items.map((i) => i.id)).size).toBe(count);
    expect(new Set(items.map((i) => i.title)).size).toBe(count);
  });

  it('never writes the filter into the template', async () => {
    const res = await get(`/api/v1/widget/route/e-commerce/getListView/${HOME}/${encodeURIComponent('{"sort":"{{7*7}}<script>"}')}`);
    expect(res.body).not.toContain('{{7*7}}');
    expect(res.body).not.toContain('<script>"');
  });
});

describe('reservation list', () => {
  const token = reservationTokens['page-builder114'];
  it.each([
    [`sl=${token}&limit=2`, 200, 2],
    [`sl=${token}&category=2`, 200, 2],
    [`sl=${HOME}`, 404, 0],
    [`sl=${token}&limit=abc`, 400, 0],
  ])('%s answers %s', async (query, status, count) => {
    const res = await get(`/api/v1/widget/get/reservation/getItems?${query}`);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().payload).toHaveLength(count);
  });
});

describe('content page', () => {
  it('answers the text, picture and gallery of content156', async () => {
    const res = await get(`/api/v1/widget/route/content/getContent/${instance.pages['content156']}/2024512`);
    const { payload } = res.json();
    expect(payload.image).toMatch(/content\.webp$/);
    expect(payload.content.match(/<(img|video)\b/g)).toHaveLength(4);
  });
  it.each(['1', 'constructor', '__proto__', 'toString'])('refuses the unknown page %s', async (id) => {
    expect((await get(`/api/v1/widget/route/content/getContent/${instance.pages['content156']}/${id}`)).statusCode).toBe(404);
  });
});

describe('the structure answered as soon as it is routed', () => {
  const structure = (rest: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: `/api/v1/widget/route/page-builder/getHomepageStructure/${rest}`, headers });
  // what the early answer leaves out: a query it does not know sends the request the whole way
  const fullWay = (rest: string, headers?: Record<string, string>) => structure(`${rest}${rest.includes('?') ? '&' : '?'}x=1`, headers);

  it.each([
    ['plain', {}],
    ['compressed', { 'accept-encoding': 'br' }],
    ['from the app in the browser preview', { origin: 'http://127.0.0.1:5173' }],
  ])('is the same reply as the whole way gives, %s', async (_name, headers: Record<string, string>) => {
    const [early, full] = await Promise.all([structure(`${HOME}?v=2`, headers), fullWay(`${HOME}?v=2`, headers)]);
    expect(early.statusCode).toBe(200);
    expect(early.rawPayload.equals(full.rawPayload)).toBe(true);
    const { date: _d1, ...earlyHeaders } = early.headers;
    const { date: _d2, ...fullHeaders } = full.headers;
    expect(earlyHeaders).toEqual(fullHeaders);
  });

  it.each([
    ["another widget's token", `${instance.widgets.signup}?v=2`, 404],
    ['a token of no page', 'bm8tc3VjaC1wYWdl?v=2', 404],
    ['a segment too many', `${HOME}/1?v=2`, 400],
    ['a format version too long', `${HOME}?v=12345`, 400],
  ])('leaves %s to the whole way, which refuses it', async (_name, rest, status) => {
    expect((await structure(rest)).statusCode).toBe(status);
  });

  it('answers a caller that holds the reply with 304', async () => {
    const first = await structure(`${HOME}?v=2`);
    const again = await structure(`${HOME}?v=2`, { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });
});
