import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetMapItemsPayload, type MapItemRecord } from '@contract/replies/map';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import type { MapRepository, Place } from './repository';
import { CommentsParams, ItemsParams, ItemsQuery } from './schemas';
import { MAP_KEY } from './seed';
import { COMMENTS_TEMPLATE } from './templates';

const plainText = (html: string) => html.replace(/<[^>]*>/g, '').trim();

function itemOf(p: Place): MapItemRecord {
  return {
    id: p.id,
    latitude: p.latitude,
    longitude: p.longitude,
    title: p.title,
    overContent: 1,
    content: p.content,
    rawcontent: plainText(p.content),
    ...(p.comments_count === null ? {} : { comment_info: { commentsCount: p.comments_count } }),
    link: p.link,
    linkTitle: p.link_title,
    linkTarget: '',
    geoLink: p.geo_link,
  };
}

const LIMIT_ITEMS = 9999;

/** The map directory's places, with the category list and slider settings on the first request. */
export const mapRoutes: FastifyPluginAsyncTypebox<{ places: MapRepository }> = async (app, { places }) => {
  app.get(
    withSegments(endpoints.map.getItems),
    { schema: { params: ItemsParams, querystring: ItemsQuery, response: replySchemas(GetMapItemsPayload) } },
    async (request) => {
      const q = request.query;
      const start = Number(q.start_items || 0);
      const limit = Math.min(LIMIT_ITEMS, Number(q.limit_items || LIMIT_ITEMS)) || LIMIT_ITEMS;
      const items = places.places(MAP_KEY, { start, limit, itemId: Number(q.itemId) || undefined, categoryId: Number(q.category_id) || undefined }).map(itemOf);
      const payload: GetMapItemsPayload = { items };
      if (start === 0) {
        payload.categories = places.categories(MAP_KEY).map((c) => ({ id: c.id, title: c.title, thumbnails: { small: c.thumbnail } }));
        payload.sliders = [];
        payload.breadcrumbs = [];
        payload.slider_options = { auto_play: 1, duration: 5, effect: 'slide' };
      }
      return ok(payload);
    },
  );

  app.get(withSegments(endpoints.map.getComments), { schema: { params: CommentsParams }, config: { serverPage: true } }, async (request, reply) => {
    const id = Number(request.params.segments[1]);
    const place = Number.isSafeInteger(id) ? places.place(MAP_KEY, id) : undefined;
    if (!place) throw new Refusal(404);
    return sendPage(reply, { title: 'نظرات', template: COMMENTS_TEMPLATE, data: { title: place.title, count: place.comments_count ?? 0 } });
  });
};
