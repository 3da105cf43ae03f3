import type { ListQuery } from './repository';
import type { ListQueryT } from './schemas';

/** A filter value, or undefined when the app sent its single space (or nothing). */
const given = (v: string | undefined): string | undefined => (v === undefined || v.trim() === '' ? undefined : v.trim());

const wholeNumber = (v: string | undefined): number | undefined => {
  const t = given(v);
  return t !== undefined && /^\d{1,9}$/.test(t) ? Number(t) : undefined;
};

/** An ISO time such as "2026-03-01T00:00:00.000000Z" (six fraction digits) as milliseconds. */
export function instantOf(v: string | undefined): number | undefined {
  const t = given(v);
  if (t === undefined) return undefined;
  const ms = Date.parse(t.replace(/(\.\d{3})\d+/, '$1'));
  return Number.isFinite(ms) ? ms : undefined;
}

/** The list query as the repository reads it. A filter that is not a number matches nothing by id. */
export function listQueryOf(q: ListQueryT): ListQuery {
  const id = given(q['id[eq]']);
  return {
    title: given(q['title[%like%]']),
    id: id === undefined ? undefined : (wholeNumber(id) ?? -1),
    status: wholeNumber(q['status[eq]']),
    updatedAfter: instantOf(q['updatedAt[gt]']),
    updatedBefore: instantOf(q['updatedAt[lt]']),
    search: given(q.search),
    order: q['sort[order]']?.trim() === 'asc' ? 'asc' : 'desc',
    page: Math.max(1, wholeNumber(q.page) ?? 1),
  };
}
