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

export interface SearchResult {
  kind: SearchKind;
  title: string;
  /** A price, a summary, a category: one short line under the title. */
  subtitle: string;
  /** A media path under the server's base URL, or '' when the result has no picture. */
  image: string;
  /** The in-app link ("#/nav/...") of the screen that shows it. */
  link: string;
}

/** The text as it was searched, and its results, best first. */
export interface SearchReply {
  q: string;
  results: SearchResult[];
}
