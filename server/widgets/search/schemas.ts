import { Type, type Static } from 'typebox';
import { SEARCH_MAX_LENGTH, SEARCH_MAX_RESULTS } from '@contract/replies/search';

export const SearchQuery = Type.Object({
  sl: Type.String({ maxLength: 200 }),
  q: Type.String({ maxLength: SEARCH_MAX_LENGTH }),
  scope: Type.Optional(Type.Union([Type.Literal('all'), Type.Literal('products'), Type.Literal('news'), Type.Literal('exams'), Type.Literal('pages')])),
});
export type SearchAsk = Static<typeof SearchQuery>;

const SearchResult = Type.Object({
  kind: Type.Union([Type.Literal('product'), Type.Literal('news'), Type.Literal('exam'), Type.Literal('page')]),
  title: Type.String({ maxLength: 300 }),
  subtitle: Type.String({ maxLength: 300 }),
  image: Type.String({ maxLength: 2000 }),
  link: Type.String({ maxLength: 2000 }),
});

/** The reply, as it is written out: nothing beyond these fields leaves the server. */
export const SearchAnswer = Type.Object({
  success: Type.Literal(true),
  payload: Type.Object({
    q: Type.String({ maxLength: SEARCH_MAX_LENGTH }),
    results: Type.Array(SearchResult, { maxItems: SEARCH_MAX_RESULTS }),
  }),
});
