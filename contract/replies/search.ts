/** What a search result opens: a product, a news item, an exam or one of the app's screens. */
export type SearchKind = 'product' | 'news' | 'exam' | 'page';

/** Which results a search page asks for. */
export type SearchScope = 'all' | 'products' | 'news' | 'exams' | 'pages';

export const SEARCH_SCOPES: readonly SearchScope[] = ['all', 'products', 'news', 'exams', 'pages'];

export const SEARCH_KINDS: readonly SearchKind[] = ['product', 'news', 'exam', 'page'];

/** The longest text a search takes; the app cuts what it sends to it. */
export const SEARCH_MAX_LENGTH = 100;

/** The most results one search answers. */
export const SEARCH_MAX_RESULTS = 40;

// the search box of the landing page reads the limits here, so the reply's schemas, and TypeBox
// with them, live beside this module and come only with the search pages
export type { SearchReply, SearchResult } from './search-reply';
