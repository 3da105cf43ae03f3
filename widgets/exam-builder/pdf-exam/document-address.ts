/**
 * The document's address as pdf.js fetches it: a path is on the app server (`url`); an
 * absolute address must be http(s). Anything else (a script or data address) is no document.
 */
export function documentAddress(value: unknown, baseUrl: string): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  let address: URL;
  try {
    address = new URL(value.trim(), baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  } catch {
    return undefined;
  }
  return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
}
