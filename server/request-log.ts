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
  path = path.replace(/[\u0000-\u001f\u007f]/g, '?');
  return path.length > MAX_PATH ? `${path.slice(0, MAX_PATH)}…` : path;
}

export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${loggablePath(url)} ${status} ${ms.toFixed(1)}ms`;
}
