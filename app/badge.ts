/**
 * A top-bar badge shows only for a value that counts as set: not missing, false, 0, the
 * empty text or "null". Servers send counts as text too, so "0" is no badge either.
 */
export function badgeShows(badge: unknown): boolean {
  if (badge === undefined || badge === null || badge === false || badge === '') return false;
  return badge !== 0 && badge !== '0' && badge !== 'null';
}
