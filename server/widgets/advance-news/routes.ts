import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { GetNewsByFilterReply, LoadMarkersReply } from '@contract/replies/advance-news';
import { replySchemas } from '@contract/replies/envelope';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import { readFilters } from './filters';
import type { NewsRepository } from './repository';
import { GetNewsByFilterBody, LoadMarkersBody, SingleNewsParams, TileParams } from './schemas';
import { plainTile } from './tiles';

const SINGLE_NEWS_TEMPLATE = `
<article class="advance-news single-news">
  <h2 class="single-news-title">{{ data.news.title }}</h2>
  <p class="single-news-date">{{ jalaliDate(data.news.date) }}</p>
  <p class="single-news-summary">{{ data.news.summary }}</p>
</article>`;

/** The news map's two functions, the single-news page and the demo tiles. */
export const advanceNewsRoutes: FastifyPluginAsyncTypebox<{ news: NewsRepository }> = async (app, { news }) => {
  app.post(endpoints.advanceNews.loadMarkers, { schema: { body: LoadMarkersBody, response: replySchemas(LoadMarkersReply) } }, async (request) => {
    const query = readFilters(request.body.searchFilters);
    if (!query) throw new Refusal(400);
    return ok(news.markers(query.category, request.body.start_items ?? 0, request.body.limit_items ?? 9999));
  });

  app.post(endpoints.advanceNews.getNewsByFilter, { schema: { body: GetNewsByFilterBody, response: replySchemas(GetNewsByFilterReply) } }, async (request) => {
    const query = readFilters(request.body.searchFilters);
    if (!query) throw new Refusal(400);
    return ok({ news: news.page(query.category, query.bounds, request.body.start, request.body.length) });
  });

  app.get(withSegments(endpoints.advanceNews.getSingleNews), { schema: { params: SingleNewsParams }, config: { serverPage: true } }, async (request, reply) => {
    const id = Number(request.params.segments[1]);
    const item = Number.isInteger(id) && id > 0 ? news.one(id) : undefined;
    if (!item) throw new Refusal(404);
    return sendPage(reply, { title: 'خبر', template: SINGLE_NEWS_TEMPLATE, data: { news: item } });
  });

  // plain tiles for demos and tests on machines without internet
  app.get(withSegments(endpoints.advanceNews.tiles), { schema: { params: TileParams }, config: { tokenFree: true } }, async (request, reply) => {
    const [z, x, y] = request.params.segments.map((s) => parseInt(s, 10)) as [number, number, number];
    if (z > 19 || x >= 2 ** z || y >= 2 ** z) throw new Refusal(404);
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(plainTile(z, x, y));
  });
};
