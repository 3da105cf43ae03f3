import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetItemsReply } from '@contract/replies/reservation';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import { productsOfFilter } from '../e-commerce/products';
import { lists, reservationItems } from './lists';
import { ListParams, ReservationItemsQuery } from './schemas';
import { NEWS_LIST, PRODUCT_LIST, RESERVATION_LIST, VIDEO_LIST } from './templates';

type Items = (filter: string | undefined, shopSl: string) => unknown[];

// the shop's own products, each opening its page, so the list agrees with the rows and the cart
const shopProducts: Items = (filter, shopSl) => productsOfFilter(filter).map((p) => ({ ...p, link: `#/nav/widget/e-commerce/getProduct/${shopSl}/${p.id}` }));

const LIST_PAGES: Array<[address: string, title: string, template: string, items: Items]> = [
  [endpoints.eCommerce.getListView, 'فهرست محصولات', PRODUCT_LIST, shopProducts],
  [endpoints.videoCommerce.getListView, 'فروشگاه ویدیو', VIDEO_LIST, lists.videos],
  [endpoints.reservation.getListView, 'رزرو', RESERVATION_LIST, lists.reservations],
  [endpoints.advanceNews.getCategoryIndex, 'اخبار', NEWS_LIST, lists.news],
];

/** The lists that the header links of page-builder blocks open, drawn simply. */
export const listPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const [address, title, template, items] of LIST_PAGES) {
    app.get(withSegments(address), { schema: { params: ListParams }, config: { serverPage: true } }, async (request, reply) =>
      sendPage(reply, { title, template, data: { items: items(request.params.segments[1], app.tokens.widgetToken('ecommerce') ?? '') } }),
    );
  }

  // the list that the reservation block asks for, with the token written into its page
  app.get(endpoints.reservation.getItems, { schema: { querystring: ReservationItemsQuery, response: replySchemas(GetItemsReply) } }, async (request) => {
    if (!app.tokens.isBlockToken(request.sl)) throw new Refusal(404);
    return ok(reservationItems(request.query.limit, request.query.category));
  });
};
