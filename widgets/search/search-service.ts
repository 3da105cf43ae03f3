import { endpoints } from '@contract/endpoints';
import { SearchReply, type SearchScope } from '@contract/replies/search';
import { SEARCH_MAX_LENGTH } from '@contract/search-limits';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';

const searchReply = checkedBy(SearchReply);

/** The reply as the page may show it: a result that opens no in-app screen is left out. */
export function readSearchReply(p: unknown): SearchReply | undefined {
  const reply = searchReply(p);
  return reply && { q: reply.q, results: reply.results.filter((r) => r.title && r.link.startsWith('#/nav/')) };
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
