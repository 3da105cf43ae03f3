import { musics, news, productList, reservations, videos } from '../../demo-media/catalogue';

/** The filter of a list link; anything that is not a JSON object counts as no filter. */
function readFilter(text: string | undefined): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function countOf(filter: string | undefined): number {
  const n = Number(readFilter(filter).count);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : 20;
}

function repeat<T extends { id: number; title: string }>(list: T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => ({ ...list[i % list.length], id: list[i % list.length].id * 100 + i }));
}

/** The items of each list, from the link's filter (its second segment). */
export const lists = {
  products: (filter: string | undefined) => productList(countOf(filter)),
  videos: (filter: string | undefined) => repeat(videos, countOf(filter)).map((v) => ({ ...v, image: v.cover })),
  reservations: (filter: string | undefined) => repeat(reservations, countOf(filter)),
  news: () => repeat(news, 20),
  musics: () => repeat(musics, 20),
};

/** The reservation block's list: `limit` items of a category, or of all when the category has none. */
export function reservationItems(limit: string | undefined, category: string | undefined) {
  const n = Number(limit) > 0 ? Number(limit) : reservations.length;
  const inCategory = category ? reservations.filter((r) => String(r.category) === category) : reservations;
  return (inCategory.length ? inCategory : reservations).slice(0, n);
}
