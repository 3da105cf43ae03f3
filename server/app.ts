import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Ajv, { type ValidateFunction } from 'ajv';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { instance } from '@contract/instance';
import { AccountRepository, accountMigrations } from './accounts';
import type { ServerConfig } from './config';
import { isAllowedOrigin } from './cors';
import { migrate, openDatabase, type Db } from './db/database';
import { notFoundPage, refusalPage, renderPage } from './pages';
import { loggablePath, requestLine } from './request-log';
import { WidgetError, type Family, type FunctionDef, type ServerPageDef, type ServerWidget, type WidgetContext } from './widget-api';
import { serverWidgets } from './widgets';
import { commonWidgetPage, FUNCTION_NAME, isKnownWidget } from './widgets/common';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    accounts: AccountRepository;
    config: ServerConfig;
  }
}

const ajv = new Ajv({ allErrors: false, coerceTypes: false, useDefaults: true });

const ROUTE_PREFIX = '/api/v1/widget/route/';

/** What each family checks when a function declares nothing more for its input. */
const DEFAULT_SCHEMAS: Record<Family, Record<string, unknown>> = {
  route: { type: 'array', minItems: 1, maxItems: 6, items: { type: 'string', maxLength: 2048 } },
  get: { type: 'object', properties: { sl: { type: 'string', maxLength: 512 } } },
  post: { type: 'object', properties: { sl: { type: 'string', maxLength: 512 } } },
};
const defaultRouteSegments = ajv.compile(DEFAULT_SCHEMAS.route);

const MESSAGES: Record<number, string> = {
  400: 'درخواست نامعتبر است.',
  401: 'برای این کار وارد حساب کاربری شوید.',
  404: 'این بخش پیدا نشد.',
  413: 'حجم درخواست بیش از حد مجاز است.',
  414: 'نشانی درخواست بیش از حد طولانی است.',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  500: 'خطای سرور. لطفا دوباره تلاش کنید.',
};
export const messageFor = (status: number): string => MESSAGES[status] ?? (status < 500 ? 'درخواست پذیرفته نشد.' : MESSAGES[500]);

interface Compiled {
  def: FunctionDef;
  segments?: ValidateFunction;
  query?: ValidateFunction;
  body?: ValidateFunction;
}

function compileFunction(def: FunctionDef): Compiled {
  const schema = def.schema ?? {};
  const pick = (own: Record<string, unknown> | undefined, family: Family) =>
    own ? ajv.compile(own) : def.family === family && !(family === 'post' && def.multipart) ? ajv.compile(DEFAULT_SCHEMAS[family]) : undefined;
  return {
    def,
    segments: pick(schema.segments, 'route'),
    query: pick(schema.query, 'get'),
    body: pick(schema.body, 'post'),
  };
}

/** Decodes a percent escape; a broken one stays as it came (and then matches no token). */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Every widget token that this instance issued, decoded. */
function knownTokens(): Set<string> {
  return new Set([...Object.values(instance.widgets), ...Object.values(instance.pages)].map(safeDecode));
}

/** A route request made by the server page host (or a browser), not by code asking for JSON. */
function wantsPage(req: FastifyRequest): boolean {
  const path = req.url.split('?')[0];
  return path.startsWith(ROUTE_PREFIX) && !String(req.headers.accept ?? '').includes('application/json');
}

function sendPage(reply: FastifyReply, def: ServerPageDef) {
  return reply.code(def.status ?? 200).type('text/html; charset=utf-8').send(renderPage(def));
}

/** A refusal in the form the caller reads: a server page for pages, the widget reply otherwise. */
function refuse(req: FastifyRequest, reply: FastifyReply, status: number, message: string, asPage = wantsPage(req)) {
  if (asPage) return sendPage(reply, status === 404 ? notFoundPage() : refusalPage(status, message));
  return reply.code(status).send({ success: false, message });
}

/** The reference server: database, repositories, then the widget API and the built app. */
export async function buildServer(config: ServerConfig, widgets: ServerWidget[] = serverWidgets): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: false,
    // widget and function names are short; a long one is simply unknown
    routerOptions: { maxParamLength: 200 },
    // errors met before routing (bad escapes, over-long names) answer in the widget reply form
    frameworkErrors: (err, req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      void refuse(req, reply, status, messageFor(status));
    },
  });
  const db = openDatabase(config.dbFile);
  try {
    migrate(db, [...accountMigrations, ...widgets.flatMap((w) => w.migrations ?? [])]);
    // one transaction: a seed that fails leaves no half-written demo data
    db.transaction(() => {
      for (const w of widgets) w.seed?.(db, config, instance);
    })();
  } catch (err) {
    db.close();
    throw err;
  }
  const accounts = new AccountRepository(db);
  app.decorate('db', db);
  app.decorate('accounts', accounts);
  app.decorate('config', config);
  app.addHook('onClose', async () => db.close());

  // one line per request; headers, bodies and query strings (tokens, passwords) stay out of it
  app.addHook('onResponse', async (req, reply) => {
    if (config.logRequests) console.log(requestLine(req.method, req.url, reply.statusCode, reply.elapsedTime));
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const allowed = isAllowedOrigin(origin, `${req.protocol}://${req.headers.host}`, config);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-headers', 'content-type, x-auth-token, idempotency-key, authorization');
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') return reply.code(allowed ? 204 : 403).send();
  });

  // requests for a server page function: their refusals are pages too
  const pageRequests = new WeakSet<FastifyRequest>();
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err instanceof WidgetError ? err.status : err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status >= 500) console.error(`${req.method} ${loggablePath(req.url)} failed:`, err);
    const message = err instanceof WidgetError && status < 500 ? err.message : messageFor(status);
    void refuse(req, reply, status, message, pageRequests.has(req) || wantsPage(req));
  });
  app.setNotFoundHandler((req, reply) => void refuse(req, reply, 404, 'نشانی پیدا نشد.'));

  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10, fields: 200 } });

  const registry = new Map<string, Compiled>();
  for (const w of widgets) {
    for (const def of w.functions) {
      const key = `${def.family} ${def.widget} ${def.func}`;
      if (registry.has(key)) throw new Error(`${key} is registered twice`);
      registry.set(key, compileFunction(def));
    }
  }
  const tokens = knownTokens();
  const isKnownToken = (sl: string | undefined) => typeof sl === 'string' && tokens.has(safeDecode(sl));

  async function dispatch(family: Family, widget: string, func: string, segments: string[], req: FastifyRequest, reply: FastifyReply) {
    const entry = registry.get(`${family} ${widget} ${func}`);
    if (!entry) return fallback(family, widget, func, segments, req, reply);
    const { def } = entry;
    if (def.kind === 'page') pageRequests.add(req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const body = def.multipart ? undefined : (req.body ?? {});
    if (entry.segments && !entry.segments(segments)) throw new WidgetError(400, messageFor(400));
    if (entry.query && !entry.query(query)) throw new WidgetError(400, messageFor(400));
    if (entry.body && !entry.body(body)) throw new WidgetError(400, messageFor(400));
    const carried =
      family === 'route' ? segments[0] : family === 'get' ? (typeof query.sl === 'string' ? query.sl : undefined)
        : typeof (body as { sl?: unknown })?.sl === 'string' ? (body as { sl: string }).sl : undefined;
    // the path arrives decoded once, a query or body token as the app keeps it: handlers see one form
    const sl = carried === undefined ? undefined : safeDecode(carried);
    if (def.checkToken !== false && !def.multipart && !isKnownToken(sl)) throw new WidgetError(404, messageFor(404));
    const headerToken = req.headers['x-auth-token'];
    const account = accounts.byToken(typeof headerToken === 'string' ? headerToken : undefined);
    if (def.requireLogin && !account) throw new WidgetError(401, messageFor(401));
    const ctx: WidgetContext = { db, config, instance, segments, query, body, sl, account, request: req, reply };
    const result = await def.handler(ctx);
    if (def.kind === 'raw') return result;
    if (def.kind === 'page') return sendPage(reply, result as ServerPageDef);
    return { success: true, payload: result ?? null };
  }

  /** No module serves the function: a page of a known widget gets the simple page, the rest 404. */
  function fallback(family: Family, widget: string, func: string, segments: string[], req: FastifyRequest, reply: FastifyReply) {
    const servable = family === 'route' && wantsPage(req) && isKnownWidget(widget) && FUNCTION_NAME.test(func) && defaultRouteSegments(segments) && isKnownToken(segments[0]);
    if (!servable) return refuse(req, reply, 404, messageFor(404));
    return sendPage(reply, commonWidgetPage(widget, func, segments));
  }

  // segments are read from the raw path: the router's own decoding would undo escapes twice
  const rawRest = (req: FastifyRequest) => req.url.split('?')[0].split('/').slice(7).join('/');
  const splitRest = (rest: string) =>
    rest.split('/').filter((s) => s !== '').map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw new WidgetError(400, messageFor(400));
      }
    });

  type P = { widget: string; func?: string };
  app.get<{ Params: P }>('/api/v1/widget/route/:widget/:func/*', (req, reply) =>
    dispatch('route', req.params.widget, req.params.func!, splitRest(rawRest(req)), req, reply));
  app.get<{ Params: P }>('/api/v1/widget/get/:widget/:func', (req, reply) =>
    dispatch('get', req.params.widget, req.params.func!, [], req, reply));
  app.post<{ Params: P }>('/api/v1/widget/post/:widget/:func', (req, reply) =>
    dispatch('post', req.params.widget, req.params.func!, [], req, reply));
  app.post<{ Params: P }>('/api/v1/widget/post/:widget/', (req, reply) =>
    dispatch('post', req.params.widget, '', [], req, reply));

  if (existsSync(config.staticDir)) {
    await app.register(fastifyStatic, { root: config.staticDir, prefix: '/', wildcard: false, index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'));
  }
  return app;
}
