import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { GetContentReply } from '@contract/replies/content';
import { replySchemas } from '@contract/replies/envelope';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import { CONTENT_PAGES } from './pages';
import { ContentParams } from './schemas';

export const contentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(withSegments(endpoints.content.getContent), { schema: { params: ContentParams, response: replySchemas(GetContentReply) } }, async (request) => {
    // own entries only: "constructor" or "__proto__" name no page
    const id = request.params.segments[1];
    const found = Object.hasOwn(CONTENT_PAGES, id) ? CONTENT_PAGES[id] : undefined;
    if (!found) throw new Refusal(404, 'این محتوا پیدا نشد.');
    return ok(found);
  });
};
