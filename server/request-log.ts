import fp from 'fastify-plugin';

const ROUTE_PREFIX = '/api/v1/widget/route/';
const MAX_PATH = 160;

/**
 * The path as a log line may show it: no query string (tokens travel there), the widget
 * token of a route path masked, no control characters, and a bounded length.
 */
export function loggablePath(url: string): string {
  let path = url.split('?')[0].split('#')[0];
  if (path.startsWith(ROUTE_PREFIX)) {
    const parts = path.split('/');
    // "", api, v1, widget, route, <widget>, <func>, <sl>, ...
    if (parts.length > 7 && parts[7] !== '') parts[7] = ':sl';
    path = parts.join('/');
  }
  // eslint-disable-next-line no-control-regex -- control characters are what it takes out
  path = path.replace(/[\u0000-\u001f\u007f]/g, '?');
  return path.length > MAX_PATH ? `${path.slice(0, MAX_PATH)}…` : path;
}

export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${loggablePath(url)} ${status} ${ms.toFixed(1)}ms`;
}

/**
 * One line per request on stdout; headers, bodies and query strings (tokens, passwords) stay
 * out of it. Lines are gathered and written together once the current burst of work is done:
 * a write per request cost the server a tenth of its throughput under load.
 */
export const requestLog = fp<{ enabled: boolean; write?: (text: string) => void }>(
  async (app, { enabled, write = (text) => console.log(text) }) => {
    if (!enabled) return;
    let pending: string[] = [];
    let flushing: NodeJS.Immediate | undefined;
    const flush = () => {
      flushing = undefined;
      if (pending.length === 0) return;
      const text = pending.join('\n');
      pending = [];
      write(text);
    };
    app.addHook('onResponse', (request, reply, done) => {
      pending.push(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
      flushing ??= setImmediate(flush);
      done();
    });
    // the last lines are written before the server is gone
    app.addHook('onClose', (_app, done) => {
      if (flushing) clearImmediate(flushing);
      flush();
      done();
    });
  },
  { name: 'request-log' },
);
