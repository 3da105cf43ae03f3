import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { SearchReply } from '@contract/replies/search';
import { ok } from '../../replies';
import { SearchQuery } from './schemas';
import type { SearchIndex } from './search-index';

/** One function: the results for a text, within a search page's scope. */
export const searchRoutes: FastifyPluginAsyncTypebox<{ index: SearchIndex }> = async (app, { index }) => {
  // nothing beyond the reply's fields leaves the server
  app.get(endpoints.search.search, { schema: { querystring: SearchQuery, response: replySchemas(SearchReply) } }, async (request) => {
    const { q, scope } = request.query;
    return ok({ q, results: index.search(q, scope) });
  });
};
