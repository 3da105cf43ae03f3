import placeholderUrl from './assets/placeholder.svg?url';
import { runsCode } from './links';

/** The picture shown for items that have no thumbnail. */
export const placeholderImage: string = placeholderUrl;

/** A stored media path as a loadable address under the server's base URL. */
export function imageUrl(path: unknown, baseUrl: string): string {
  if (typeof path !== 'string' || path.trim() === '' || path === 'null') return placeholderImage;
  const p = path.trim();
  if (/^(https?:|data:image\/|blob:)/i.test(p)) return p;
  if (runsCode(p)) return placeholderImage;
  return baseUrl + (p.startsWith('/') ? p : `/${p}`);
}
