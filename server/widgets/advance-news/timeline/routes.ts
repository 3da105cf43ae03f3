import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { GetTimelineReply, TimelineReaction, VisitNewsReply } from '@contract/replies/advance-news-timeline';
import { replySchemas } from '@contract/replies/envelope';
import { requireLogin } from '../../../accounts';
import { ok, Refusal } from '../../../replies';
import type { TimelineRepository } from './repository';
import { FeedBody, ReactionBody, VisitBody } from './schemas';

const TIMELINE_PAGE_LENGTH = 20;

/** The timeline feed in pages (a page shorter than asked is the last), its reactions (signed-in accounts only) and visits. */
export const timelineRoutes: FastifyPluginAsyncTypebox<{ items: TimelineRepository }> = async (app, { items }) => {
  app.post(endpoints.advanceNews.getTimeline, { schema: { body: FeedBody, response: replySchemas(GetTimelineReply) } }, async (request) =>
    ok({ news: items.page(request.body.start ?? 0, request.body.length ?? TIMELINE_PAGE_LENGTH, request.account?.id ?? null) }),
  );

  app.post(
    endpoints.advanceNews.handleReaction,
    { schema: { body: ReactionBody, response: replySchemas(TimelineReaction) }, preHandler: requireLogin },
    async (request) => {
      const id = Number(request.body.news_id);
      if (!items.exists(id)) throw new Refusal(404);
      return ok(items.react(id, request.account!.id, request.body.reaction));
    },
  );

  app.post(endpoints.advanceNews.visitNews, { schema: { body: VisitBody, response: replySchemas(VisitNewsReply) } }, async (request) => {
    if (!items.visit(Number(request.body.news_id))) throw new Refusal(404);
    return ok({});
  });
};
