import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { endpoints } from '@contract/endpoints';
import { requireLogin } from '../../../accounts';
import { ok, Refusal } from '../../../replies';
import { requireKnownToken } from '../../../tokens';
import type { TimelineRepository } from './repository';

const TIMELINE_PAGE_LENGTH = 20;
const Sl = Type.String({ minLength: 1, maxLength: 200 });
const NewsId = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 }), Type.String({ pattern: '^[0-9]{1,10}$' })]);
const FeedBody = Type.Object({
  sl: Sl,
  start: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
  length: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
// 1 like, 2 dislike
const ReactionBody = Type.Object({ sl: Sl, news_id: NewsId, reaction: Type.Union([Type.Literal(1), Type.Literal(2)]), kind: Type.Literal('news') });
const VisitBody = Type.Object({ sl: Sl, news_id: NewsId });

/** The timeline feed in pages (a page shorter than asked is the last), its reactions (signed-in accounts only) and visits. */
export const timelineRoutes: FastifyPluginAsyncTypebox<{ items: TimelineRepository }> = async (app, { items }) => {
  app.post(endpoints.advanceNews.getTimeline, { schema: { body: FeedBody }, preHandler: requireKnownToken }, async (request) =>
    ok({ news: items.page(request.body.start ?? 0, request.body.length ?? TIMELINE_PAGE_LENGTH, request.account?.id ?? null) }),
  );

  app.post(endpoints.advanceNews.handleReaction, { schema: { body: ReactionBody }, preHandler: [requireKnownToken, requireLogin] }, async (request) => {
    const id = Number(request.body.news_id);
    if (!items.exists(id)) throw new Refusal(404);
    return ok(items.react(id, request.account!.id, request.body.reaction));
  });

  app.post(endpoints.advanceNews.visitNews, { schema: { body: VisitBody }, preHandler: requireKnownToken }, async (request) => {
    if (!items.visit(Number(request.body.news_id))) throw new Refusal(404);
    return ok({});
  });
};
