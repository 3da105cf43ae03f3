/** The server base URL, set at build time (VITE_SERVER_URL) or the page's own origin; no trailing slash. */
export function serverUrl(origin: string = typeof location === 'undefined' ? '' : location.origin): string {
  const configured = import.meta.env.VITE_SERVER_URL;
  return (configured && configured.trim() ? configured.trim() : origin).replace(/\/+$/, '');
}

/** The installed version, from package.json at build time. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
