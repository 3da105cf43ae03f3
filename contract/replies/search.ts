import { Type, type Static } from 'typebox';

/** Which results a search page asks for. */
export type SearchScope = 'all' | 'products' | 'news' | 'exams' | 'pages';

export const SearchResult = Type.Object({
  kind: Type.Union([Type.Literal('product'), Type.Literal('news'), Type.Literal('exam'), Type.Literal('page')]),
  title: Type.String(),
  /** A price, a summary, a category: one short line under the title. */
  subtitle: Type.String(),
  /** A media path under the server's base URL, or '' when the result has no picture. */
  image: Type.String(),
  /** The in-app link ("#/nav/...") of the screen that shows it. */
  link: Type.String(),
});
export type SearchResult = Static<typeof SearchResult>;

/** What a search result opens: a product, a news item, an exam or one of the app's screens. */
export type SearchKind = SearchResult['kind'];

/** The text as it was searched, and its results, best first. */
export const SearchReply = Type.Object({ q: Type.String(), results: Type.Array(SearchResult) });
export type SearchReply = Static<typeof SearchReply>;
