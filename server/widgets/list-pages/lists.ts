import { news, reservations, videos } from '../../demo-media/catalogue';
import { readListFilter } from '../../list-filter';

function countOf(filter: string | undefined): number {
  const n = Number(readListFilter(filter).count);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : 20;
}

/** The items of each list, from the link's filter (its second segment): at most its count, each once. */
export const lists = {
  videos: (filter: string | undefined) => videos.slice(0, countOf(filter)).map((v) => ({ ...v, image: v.cover })),
  reservations: (filter: string | undefined) => reservations.slice(0, countOf(filter)),
  news: () => news,
};

/** The reservation block's list: `limit` items of a category, or of all when the category has none. */
export function reservationItems(limit: string | undefined, category: string | undefined) {
  const n = Number(limit) > 0 ? Number(limit) : reservations.length;
  const inCategory = category ? reservations.filter((r) => String(r.category) === category) : reservations;
  return (inCategory.length ? inCategory : reservations).slice(0, n);
}
