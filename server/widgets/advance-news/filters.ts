import type { NewsBoundsFilter } from '@contract/replies/advance-news';

export interface NewsQuery {
  category: number | undefined;
  bounds: NewsBoundsFilter | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const within = (v: unknown, limit: number): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

/** A bounds filter whose four corners are real positions; anything else limits nothing. */
export function readBounds(value: unknown): NewsBoundsFilter | undefined {
  if (!isRecord(value)) return undefined;
  const lat1 = within(value.lat1, 90);
  const lat2 = within(value.lat2, 90);
  const lng1 = within(value.lng1, 180);
  const lng2 = within(value.lng2, 180);
  if (lat1 === undefined || lat2 === undefined || lng1 === undefined || lng2 === undefined) return undefined;
  return { lat1, lng1, lat2, lng2 };
}

/** The filter set as the app sends it: a nested object (markers) or its JSON text (the list). */
export function readFilters(value: unknown): NewsQuery | undefined {
  let set = value;
  if (typeof value === 'string') {
    try {
      set = value === '' ? {} : JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (set === undefined || set === null) set = {};
  if (!isRecord(set)) return undefined;
  const category = set.category === undefined || set.category === '' ? undefined : within(set.category, 1e9);
  return { category: category === undefined ? undefined : Math.trunc(category), bounds: readBounds(set.boundsFilter) };
}
