import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import type { SearchReply } from '@contract/replies/search';
import { ok } from '../../replies';
import { SearchAnswer, SearchQuery } from './schemas';
import type { SearchIndex } from './search-index';

/** One function: the results for a text, within a search page's scope. */
export const searchRoutes: FastifyPluginAsyncTypebox<{ index: SearchIndex }> = async (app, { index }) => {
  app.get(endpoints.search.search, { schema: { querystring: SearchQuery, response: { 200: SearchAnswer } } }, async (request) => {
    const { q, scope } = request.query;
    return ok<SearchReply>({ q, results: index.search(q, scope) });
  });
};
