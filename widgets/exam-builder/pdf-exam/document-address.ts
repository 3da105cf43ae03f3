/**
 * The document's address as pdf.js fetches it: a path is on the app server, under its base
 * address (`baseUrl`, which may hold a path of its own) as every other request is; an absolute
 * address must be http(s). Anything else (a script or data address) is no document.
 */
export function documentAddress(value: unknown, baseUrl: string): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const v = value.trim();
  const joined = /^[a-z][a-z\d+.-]*:/i.test(v) ? v : `${baseUrl.replace(/\/+$/, '')}/${v.replace(/^\/+/, '')}`;
  let address: URL;
  try {
    address = new URL(joined);
  } catch {
    return undefined;
  }
  return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
}
