const unsafe = (ch: string) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f || '"\\/'.includes(ch);

/**
 * A Content-Disposition value for a download: an ASCII fallback for old clients and the
 * real (Persian) name in RFC 5987 form. Quotes, backslashes, slashes and line breaks never
 * reach the header.
 */
export function attachmentDisposition(name: string, fallback: string): string {
  const visible = [...name].map((ch) => (unsafe(ch) ? ' ' : ch)).join('');
  const clean = visible.replace(/\s+/g, ' ').trim() || fallback;
  const ascii = fallback.replace(/[^A-Za-z0-9._-]/g, '_') || 'download';
  const encoded = encodeURIComponent(clean).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}
