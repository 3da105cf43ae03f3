/**
 * The one rule for addresses that server data puts into a link: what the app may follow,
 * and what would run code in the app's origin, where the user's token is readable.
 */

/** Schemes that a link from server data may carry besides in-app and web links. */
const LINK_SCHEMES = new Set(['tel', 'mailto', 'geo']);

/** Schemes whose address runs or shows code as the app's own page. */
const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * An address as the browser's URL parser reads it: spaces and control characters at either
 * end and tabs and line breaks anywhere count for nothing ("java\tscript:" is "javascript:").
 */
function asParsed(address: string): string {
  // eslint-disable-next-line no-control-regex
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020\s]+|[\u0000-\u0020\s]+$/g, '');
}

const NAMED_REFERENCES: Record<string, string> = { colon: ':', tab: '\t', newline: '\n', sol: '/', num: '#', amp: '&' };

/** Character references that markup would decode on its way to an attribute ("&#106;", "&colon;"). */
function decodeReferences(s: string): string {
  return s.replace(/&(?:#(\d+)|#x([0-9a-f]+)|([a-z]+));?/gi, (all, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_REFERENCES[name.toLowerCase()] ?? all;
    const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
  });
}

/**
 * The scheme an address would run under, read as suspiciously as any browser reads it:
 * references decoded, then every space and control character dropped. Lower case.
 */
function schemeOf(address: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const s = decodeReferences(address).replace(/[\s\u0000-\u001f\u007f]/g, '');
  return SCHEME.exec(s)?.[1].toLowerCase();
}

/** An address that would run code as the app's own page: "javascript:", "data:" and their kin, however disguised. */
export function runsCode(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && SCRIPT_SCHEMES.has(scheme);
}

/** An in-app link: "#/" and a route of the route table. */
export function isInAppLink(address: string): boolean {
  return address.startsWith('#/');
}

/** A web address: opened outside the app. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * A link from server data that the page may bind: in-app ("#/..."), a web address, "tel:",
 * "mailto:" or "geo:"; anything else is no link (empty text). The address comes back as the
 * browser will read it, so what is bound is what was checked.
 */
export function safeLink(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = asParsed(value);
  if (isInAppLink(address) || isWebAddress(address)) return address;
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  return scheme !== undefined && LINK_SCHEMES.has(scheme) ? address : '';
}
