import type { SearchResult } from '@contract/replies/search';
import { perRuntime } from '../../runtime/per-runtime';

/** A search page as it was when one of its results was opened. */
export interface KeptSearch {
  /** The text the page's address carried. */
  routeText: string;
  text: string;
  searched: string;
  results: SearchResult[];
}

/**
 * The search pages reached by a search text are built anew on every visit: what the person
 * typed there since, and its results, are kept here when a result is opened, so that coming
 * back shows them again. One per page slug; taken by the next build of that page.
 */
export const keptSearches = perRuntime(() => new Map<string, KeptSearch>());
