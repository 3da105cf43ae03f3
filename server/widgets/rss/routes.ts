import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { RefusedReply } from '@contract/replies/envelope';
import { GetFeedReply } from '@contract/replies/live';
import { sendPage } from '../../pages';
import { Refusal, refused } from '../../replies';
import { answerRefusal, withSegments } from '../../widget-api';
import { parseFeed } from './feed-parser';
import { defaultFetchOptions, feedDocument, type FetchOptions } from './feed-source';
import type { FeedRepository } from './repository';
import { FeedIndexParams, FeedQuery } from './schemas';
import { FEED_INDEX_TEMPLATE } from './templates';

// the feed's own server is away: the line feedDocument wrote says why, so this is no failure of
// this server to log again, and the user reads what it is
const FEED_AWAY = 'خوراک در دسترس نیست.';

/** "getFeed": the configured feed of a widget token, read from RSS 2.0 or Atom. */
export const rssRoutes: FastifyPluginAsyncTypebox<{ feeds: FeedRepository; fetchOptions?: FetchOptions; timeZone: string }> = async (
  app,
  { feeds, fetchOptions, timeZone },
) => {
  app.get(
    endpoints.rss.getFeed,
    { schema: { querystring: FeedQuery, response: { 200: GetFeedReply, '4xx': RefusedReply, '5xx': RefusedReply } } },
    async (request, reply) => {
      const feed = request.sl === undefined ? undefined : feeds.feed(request.sl);
      if (!feed) throw new Refusal(404, 'این خوراک پیدا نشد.');
      const doc = await feedDocument(feed, feeds, fetchOptions ?? defaultFetchOptions);
      // a JSON function: the refusal is the widget reply, never a page
      if (doc === undefined) return reply.code(502).send(refused(FEED_AWAY));
      const parsed = parseFeed(doc, timeZone);
      return { success: true as const, title: parsed.title || feed.title, direction: parsed.direction, entries: parsed.entries };
    },
  );

  app.get(withSegments(endpoints.rss.getIndex), { schema: { params: FeedIndexParams }, config: { serverPage: true } }, async (request, reply) => {
    const feed = request.sl === undefined ? undefined : feeds.feed(request.sl);
    if (!feed) throw new Refusal(404, 'این خوراک پیدا نشد.');
    const doc = await feedDocument(feed, feeds, fetchOptions ?? defaultFetchOptions);
    if (doc === undefined) return answerRefusal(request, reply, 502, FEED_AWAY);
    const parsed = parseFeed(doc, timeZone);
    // feed text reaches the page through its data block only
    const entries = parsed.entries.map((e) => ({
      title: e.title ?? '',
      link: e.link && /^https?:\/\//i.test(e.link) ? e.link : '',
      image: e.image || '',
      published: e.date ? e.date.replace(/^(\d+)\/(\d+)\/(\d+) /, '$1-$2-$3 ') : '',
    }));
    return sendPage(reply, { title: parsed.title || feed.title, template: FEED_INDEX_TEMPLATE, data: { direction: parsed.direction, entries } });
  });
};
