// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ResolvedConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { precompressed } from '../scripts/precompressed';
import { acceptedEncoding, CACHE_IMMUTABLE, CACHE_REVALIDATE, cacheControlFor } from './static-assets';
import { SHOP_SL, testServer } from './testing';

// text that compresses well and is far above the threshold, like a built chunk
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{"id":${i},"title":"ردیف ${i}"}`).join(',')}];\n`;
const START_PAGE = `<!doctype html><html><head><title>Halvane</title></head><body>${'<div class="hv"></div>'.repeat(80)}</body></html>`;
const SMALL = 'body{margin:0}';

/** Runs the build's copy step over `outDir` as Vite would at the end of a build. */
async function writeCopies(outDir: string): Promise<void> {
  const plugin = precompressed();
  const hook = <T>(h: unknown) => h as (this: unknown, arg?: T) => unknown;
  await hook<ResolvedConfig>(plugin.configResolved).call(undefined, { root: outDir, build: { outDir } } as ResolvedConfig);
  await hook(plugin.closeBundle).call(undefined);
}

const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
const body = (encoding: string | undefined, raw: Buffer) => (encoding ? decode[encoding](raw) : raw).toString('utf8');

describe('the built app and what the server writes, compressed and cached', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvane-assets-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), START_PAGE);
    writeFileSync(join(dir, 'assets', 'index-Bq3x9.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'tiny-C1a2b.css'), SMALL);
    // a copy left behind by an earlier build, for a file that is now too small to compress
    writeFileSync(join(dir, 'assets', 'tiny-C1a2b.css.br'), 'stale');
    writeFileSync(join(dir, 'assets', 'font-D4e5f.woff2'), Buffer.alloc(4096, 7));
    await writeCopies(dir);
    app = await testServer({ staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('the build writes smaller brotli and gzip copies of text files only, and drops a stale one', () => {
    const js = join(dir, 'assets', 'index-Bq3x9.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(SCRIPT);
    expect(readFileSync(`${js}.br`).length).toBeLessThan(SCRIPT.length / 4);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    for (const none of ['tiny-C1a2b.css.br', 'tiny-C1a2b.css.gz', 'font-D4e5f.woff2.br', 'font-D4e5f.woff2.gz'])
      expect(existsSync(join(dir, 'assets', none))).toBe(false);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['brotli and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['nothing', undefined, undefined],
    ['identity only', 'identity', undefined],
  ])('an asset asked for with %s comes as %s, the same bytes once decoded', async (_name, accept, encoding) => {
    const res = await app.inject({ url: '/assets/index-Bq3x9.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(body(encoding, res.rawPayload)).toBe(SCRIPT);
  });

  it.each([
    ['a hashed asset', '/assets/index-Bq3x9.js', CACHE_IMMUTABLE],
    ['a hashed asset without copies', '/assets/font-D4e5f.woff2', CACHE_IMMUTABLE],
    ['the start page', '/index.html', CACHE_REVALIDATE],
    ['the start page at "/"', '/', CACHE_REVALIDATE],
  ])('%s is cached as "%s"', async (_name, url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('the start page comes compressed too, and revalidates to 304 without a body', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(first.headers['content-encoding']).toBe('br');
    expect(body('br', first.rawPayload)).toBe(START_PAGE);
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    ['a structure reply', `/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages['page-builder953']}?v=2`, 'application/json'],
    ['a server page', `/api/v1/widget/route/e-commerce/getCartView/${SHOP_SL}/1`, 'text/html'],
  ])('%s is compressed when asked, and the same once decoded', async (_name, url, type) => {
    const plain = await app.inject({ url });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const encoding of ['br', 'gzip']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(body(encoding, res.rawPayload)).toBe(plain.body);
    }
  });

  it('a structure reply carries its tag in every form and answers a caller that holds it with 304', async () => {
    const url = `/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages['page-builder953']}?v=2`;
    const forms = await Promise.all([undefined, 'br', 'gzip'].map((encoding) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })));
    const tag = String(forms[0].headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);
    for (const res of forms) {
      expect(res.headers.etag).toBe(tag);
      expect(res.headers['cache-control']).toBe(CACHE_REVALIDATE);
    }
    for (const held of [tag, tag.slice(2), `"other", ${tag}`, '*']) {
      const again = await app.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': held } });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      expect(again.headers.vary).toMatch(/accept-encoding/i);
    }
    const other = await app.inject({ url, headers: { 'if-none-match': '"other"' } });
    expect(other.statusCode).toBe(200);
    // another page's structure is another body and another tag
    const market = await app.inject({ url: `/api/v1/widget/route/page-builder/getHomepageStructure/${instance.pages['page-builder502']}?v=2` });
    expect(market.headers.etag).not.toBe(tag);
    // the tag answers only a known page: an unknown token is refused before it is compared
    const unknown = await app.inject({ url: '/api/v1/widget/route/page-builder/getHomepageStructure/not-a-token?v=2', headers: { 'if-none-match': '*' } });
    expect(unknown.statusCode).not.toBe(304);
  });

  it('a short reply goes as it is', async () => {
    const res = await app.inject({
      url: `/api/v1/widget/route/page-builder/getSignupSl/${instance.pages['page-builder953']}`,
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ success: true });
  });

  it.each([
    ['an audio track', 'track-1.ogg', 'audio/ogg'],
    // a range of a picture counts in the file's own bytes
    ['a picture', 'banner-1.webp', 'image/webp'],
  ])('a byte range of %s stays partial and uncompressed', async (_name, file, type) => {
    const url = `/api/v1/widget/route/page-builder/media/${file}`;
    const whole = await app.inject({ url });
    const res = await app.inject({ url, headers: { range: 'bytes=100-299', 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes 100-299/${whole.rawPayload.length}`);
    expect(res.rawPayload.equals(whole.rawPayload.subarray(100, 300))).toBe(true);
  });

  it('a whole audio track is not compressed again', async () => {
    const res = await app.inject({ url: '/api/v1/widget/route/page-builder/media/track-1.ogg', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('cacheControlFor', () => {
  it.each([
    ['assets/index-Bq3x9.js', CACHE_IMMUTABLE],
    ['assets/fonts/vazirmatn-A1b2.woff2', CACHE_IMMUTABLE],
    ['index.html', CACHE_REVALIDATE],
    ['assets/index.html', CACHE_REVALIDATE],
    ['favicon.svg', CACHE_REVALIDATE],
    ['assets-old/x.js', CACHE_REVALIDATE],
  ])('%s: %s', (file, rule) => {
    expect(cacheControlFor('/srv/app', join('/srv/app', file))).toBe(rule);
  });
});

describe('acceptedEncoding', () => {
  it.each<[string | string[] | undefined, 'br' | 'gzip' | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
    [['deflate', 'gzip'], 'gzip'],
  ])('%j: %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});
