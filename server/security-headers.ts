import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import { createHash } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** A script element that the browser runs (a data block does not). */
function runs(attrs: string): boolean {
  const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1].toLowerCase();
  return type === undefined || type === 'module' || type === 'text/javascript';
}

/** The hashes of the start page's inline scripts (the widget registry): those alone may run inline. */
export function inlineScriptHashes(startPage: string): string[] {
  return [...startPage.matchAll(SCRIPT)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs) && runs(attrs))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/** What the built app loads, and no more script than its own. */
export function contentSecurityPolicy(scriptHashes: string[], connectSources: string[] = []): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    // Vue's run-time compiler turns server pages into render functions with `new Function`
    'script-src': ["'self'", "'unsafe-eval'", ...scriptHashes],
    // Ionic and the page blocks style their elements inline
    'style-src': ["'self'", "'unsafe-inline'"],
    // pictures and clips of feeds and of a business's CDN come from anywhere; previews are blob: and data:
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'media-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...connectSources],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/**
 * The headers helmet writes for `options`, worked out once: none of them depends on the
 * request, and building helmet's middleware per request (as its Fastify plugin does) cost
 * more than the structure reply itself.
 */
export function helmetHeaders(options: Readonly<HelmetOptions>): Record<string, string> {
  // a response of no connection, which helmet writes its headers into
  const req = new IncomingMessage(new Socket());
  const res = new ServerResponse(req);
  helmet(options)(req, res, (err?: unknown) => {
    if (err) throw err;
  });
  return Object.fromEntries(Object.entries(res.getHeaders()).map(([name, value]) => [name, String(value)]));
}

/**
 * Security headers on everything the server sends (the built app, server pages, replies,
 * pictures, refusals): the policy above, nosniff, and framing by this origin only.
 */
export const securityHeaders = fp<{ startPage: string; connectSources?: string[] }>(
  async (app, { startPage, connectSources = [] }) => {
    const headers = helmetHeaders({
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(inlineScriptHashes(startPage), connectSources) },
      // the phone's web view is another origin, and it shows this server's pictures
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      // TLS, where there is any, ends in front of this server: HSTS belongs there
      strictTransportSecurity: false,
    });
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security-headers' },
);
