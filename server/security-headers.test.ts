// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './security-headers';
import { SHOP_SL, SIGNUP_SL, testServer } from './testing';

const REGISTRY = '\nwindow.$widgets = { data: {} };\n';
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

describe('inlineScriptHashes', () => {
  it.each([
    ['an inline script', `<script>${REGISTRY}</script>`, [hashOf(REGISTRY)]],
    ['an inline module', '<script type="module">go()</script>', [hashOf('go()')]],
    ['a script of the build', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['a data block', '<script type="application/json" id="hv-page-data">{"a":1}</script>', []],
  ])('%s', (_name, html, hashes) => {
    expect(inlineScriptHashes(`<html><head>${html}</head></html>`)).toEqual(hashes);
  });
});

describe('security headers', () => {
  let app: FastifyInstance;
  let staticDir: string;
  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'halvane-static-'));
    writeFileSync(join(staticDir, 'index.html'), `<!doctype html><html><head><script>${REGISTRY}</script></head><body></body></html>`);
    app = await testServer({ staticDir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  const policyOf = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each([
    ['the built app', '/', 'text/html'],
    ['a server page', `/api/v1/widget/route/e-commerce/getCartView/${SHOP_SL}/1`, 'text/html'],
    ['the 404 page', `/api/v1/widget/route/no-such-widget/getIndex/${SHOP_SL}/1`, 'text/html'],
    ['a widget reply', `/api/v1/widget/get/signup/getUserInfo?sl=${SIGNUP_SL}`, 'application/json'],
    ['a demo picture', '/api/v1/widget/route/page-builder/media/croissant.webp', 'image/webp'],
  ])('%s carries them', async (_name, url, type) => {
    const res = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(res.headers['content-type']).toContain(type);
    const policy = policyOf(res.headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-eval'", hashOf(REGISTRY)]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(policy['media-src']).toContain("'self'");
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy).not.toHaveProperty('upgrade-insecure-requests');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // the phone's web view, another origin, shows the server's pictures
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});
