const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/i;

/**
 * The helpdesk base address as the app calls it: "https://" kept; a leading "http://" made
 * "https://" (a bearer token never goes over plain http), except for a helpdesk on this
 * machine; "https://" put before an address without a scheme.
 */
export function helpdeskBaseUrl(raw: string): string {
  const text = raw.trim().replace(/\/+$/, '');
  if (/^https:\/\//i.test(text)) return text;
  if (LOOPBACK.test(text)) return text;
  if (/^http:\/\//i.test(text)) return `https://${text.slice('http://'.length)}`;
  return `https://${text}`;
}

/** Whether a bearer token may go to this address: over https, or to this machine. */
export const mayCarryToken = (address: string): boolean => /^https:\/\//i.test(address) || LOOPBACK.test(address);
