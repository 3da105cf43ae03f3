/*
 * Bounds the search request's query: a required token and text, and a scope that may be left out
 * but not invented.
 */
import { Type, type Static } from 'typebox';
import { SEARCH_MAX_LENGTH } from '@contract/search-limits';

export const SearchQuery = Type.Object({
  sl: Type.String({ maxLength: 200 }),
  q: Type.String({ maxLength: SEARCH_MAX_LENGTH }),
  scope: Type.Optional(Type.Union([Type.Literal('all'), Type.Literal('products'), Type.Literal('news'), Type.Literal('exams'), Type.Literal('pages')])),
});
export type SearchAsk = Static<typeof SearchQuery>;
