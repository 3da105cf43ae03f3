import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Ajv, { type ValidateFunction } from 'ajv';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { instance } from '../app/instance';
import { AccountRepository, accountMigrations } from './accounts';
import type { ServerConfig } from './config';
import { migrate, openDatabase, type Db } from './db/database';
import { notFoundPage, renderPage } from './pages';
import { WidgetError, type Family, type FunctionDef, type PageSpec, type ServerWidget, type WidgetContext } from './widget-api';
import { serverWidgets } from './widgets';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    accounts: AccountRepository;
    config: ServerConfig;
  }
}

const ajv = new Ajv({ allErrors: false, coerceTypes: false, useDefaults: true });

interface Compiled {
  def: FunctionDef;
  segments?: ValidateFunction;
  query?: ValidateFunction;
  body?: ValidateFunction;
}

/** Every widget token that this instance issued. */
function knownTokens(): Set<string> {
  return new Set([...Object.values(instance.widgets), ...Object.values(instance.pages)].map((t) => decodeURIComponent(t)));
}

/** The app's own origins: the preview (this server) and the phone web view's. */
function allowedOrigin(origin: string | undefined, req: FastifyRequest, config: ServerConfig): boolean {
  if (!origin) return false;
  const own = new Set(['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost', ...config.corsOrigins]);
  if (own.has(origin)) return true;
  return origin === `${req.protocol}://${req.headers.host}`;
}

export interface BuiltServer {
  app: FastifyInstance;
  db: Db;
}

/** The reference server: database, repositories, then the widget API and the built app. */
export async function buildServer(config: ServerConfig, widgets: ServerWidget[] = serverWidgets): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, trustProxy: false });
  const db = openDatabase(config.dbFile);
  migrate(db, [...accountMigrations, ...widgets.flatMap((w) => w.migrations ?? [])]);
  const accounts = new AccountRepository(db);
  for (const w of widgets) w.seed?.(db, config, instance);
  app.decorate('db', db);
  app.decorate('accounts', accounts);
  app.decorate('config', config);
  app.addHook('onClose', async () => db.close());

  // one line per request; query strings and headers (tokens) stay out of the log
  app.addHook('onResponse', async (req, reply) => {
    if (!config.logRequests) return;
    const path = req.url.split('?')[0];
    console.log(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && allowedOrigin(origin, req, config)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-headers', 'content-type, x-auth-token, idempotency-key, authorization');
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    }
    if (req.method === 'OPTIONS') return reply.code(origin && allowedOrigin(origin, req, config) ? 204 : 403).send();
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    const status = err instanceof WidgetError ? err.status : err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    if (status >= 500) console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err);
    const message = err instanceof WidgetError ? err.message : status === 400 ? 'درخواست نامعتبر است.' : status < 500 ? err.message : 'خطای سرور. لطفا دوباره تلاش کنید.';
    void reply.code(status).send({ success: false, message });
  });
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ success: false, message: 'نشانی پیدا نشد.' });
  });

  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10, fields: 200 } });

  const registry = new Map<string, Compiled>();
  for (const w of widgets) {
    for (const def of w.functions) {
      const key = `${def.family} ${def.widget} ${def.func}`;
      if (registry.has(key)) throw new Error(`${key} is registered twice`);
      registry.set(key, {
        def,
        segments: def.schema?.segments && ajv.compile(def.schema.segments),
        query: def.schema?.query && ajv.compile(def.schema.query),
        body: def.schema?.body && ajv.compile(def.schema.body),
      });
    }
  }
  const tokens = knownTokens();

  async function dispatch(family: Family, widget: string, func: string, segments: string[], req: FastifyRequest, reply: FastifyReply) {
    const entry = registry.get(`${family} ${widget} ${func}`);
    if (!entry) {
      if (family === 'route') return sendPage(reply, notFoundPage());
      throw new WidgetError(404, 'این بخش پیدا نشد.');
    }
    const { def } = entry;
    const query = (req.query ?? {}) as Record<string, unknown>;
    const body = def.multipart ? undefined : (req.body ?? {});
    if (entry.segments && !entry.segments(segments)) throw new WidgetError(400, 'درخواست نامعتبر است.');
    if (entry.query && !entry.query(query)) throw new WidgetError(400, 'درخواست نامعتبر است.');
    if (entry.body && !entry.body(body)) throw new WidgetError(400, 'درخواست نامعتبر است.');
    const sl =
      family === 'route' ? segments[0] : family === 'get' ? (typeof query.sl === 'string' ? query.sl : undefined)
        : typeof (body as { sl?: unknown })?.sl === 'string' ? (body as { sl: string }).sl : undefined;
    if (def.checkToken !== false && !def.multipart && (!sl || !tokens.has(decodeURIComponent(sl)))) {
      if (def.kind === 'page') return sendPage(reply, notFoundPage());
      throw new WidgetError(404, 'این بخش پیدا نشد.');
    }
    const headerToken = req.headers['x-auth-token'];
    const account = accounts.byToken(typeof headerToken === 'string' ? headerToken : undefined);
    if (def.requireLogin && !account) throw new WidgetError(401, 'برای این کار وارد حساب کاربری شوید.');
    const ctx: WidgetContext = { db, config, instance, segments, query, body, sl, account, request: req, reply };
    const result = await def.handler(ctx);
    if (def.kind === 'raw') return result;
    if (def.kind === 'page') return sendPage(reply, result as PageSpec);
    return { success: true, payload: result ?? null };
  }

  function sendPage(reply: FastifyReply, spec: PageSpec) {
    return reply.code(spec.status ?? 200).type('text/html; charset=utf-8').send(renderPage(spec));
  }

  // segments are read from the raw path: the router's own decoding would undo escapes twice
  const rawRest = (req: FastifyRequest) => req.url.split('?')[0].split('/').slice(7).join('/');
  const splitRest = (rest: string | undefined) =>
    (rest ?? '').split('/').filter((s) => s !== '').map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw new WidgetError(400, 'درخواست نامعتبر است.');
      }
    });

  type P = { widget: string; func?: string; '*'?: string };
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
