import { endpoints } from '@contract/endpoints';
import { SEARCH_KINDS, SEARCH_MAX_LENGTH, type SearchKind, type SearchReply, type SearchResult, type SearchScope } from '@contract/replies/search';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One result as the page may show it; one that opens no in-app screen is left out. */
export function readResult(v: unknown): SearchResult | undefined {
  if (!isRecord(v)) return undefined;
  const kind = SEARCH_KINDS.find((k) => k === v.kind) as SearchKind | undefined;
  const title = text(v.title);
  const link = text(v.link);
  if (!kind || !title || !link?.startsWith('#/nav/')) return undefined;
  return { kind, title, link, subtitle: text(v.subtitle) ?? '', image: text(v.image) ?? '' };
}

export function readSearchReply(p: unknown): SearchReply | undefined {
  if (!isRecord(p) || !Array.isArray(p.results)) return undefined;
  return { q: text(p.q) ?? '', results: p.results.map(readResult).filter((r): r is SearchResult => r !== undefined) };
}

/** The text as it is sent: trimmed, and cut to what the server takes. */
export const searchText = (typed: string): string => typed.trim().slice(0, SEARCH_MAX_LENGTH).trim();

/** The search pages' one request. */
export class SearchService {
  constructor(private readonly rt: Runtime) {}

  search(sl: string, q: string, scope: SearchScope): Promise<SearchReply> {
    return this.rt.http.getPayload(endpoints.search.search, readSearchReply, { query: { sl, q, scope }, noLoading: true });
  }
}
