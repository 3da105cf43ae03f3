import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoint, endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetAdsReply } from '@contract/replies/live';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import { readFilter, toAd, toAdView } from './ads';
import type { AdRepository } from './repository';
import { AdViewParams, AdsQuery } from './schemas';
import { AD_VIEW_TEMPLATE } from './templates';

/** The page each ad of the classifieds block opens ("#/nav/widget/ads-builder/getAdView/<ads token>/<id>"). */
const GET_AD_VIEW = endpoint('route', 'ads-builder', 'getAdView');

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/** "getAds": the newest ads of an ads widget, filtered by category, location and tag; "getAdView": one ad's page. */
export const adsRoutes: FastifyPluginAsyncTypebox<{ ads: AdRepository; adsSl: string }> = async (app, { ads, adsSl }) => {
  app.get(endpoints.adsBuilder.getAds, { schema: { querystring: AdsQuery, response: replySchemas(GetAdsReply) } }, async (request) => {
    const filter = readFilter(request.query.filters);
    if (!filter) throw new Refusal(400, 'فیلتر آگهی‌ها خوانا نیست.');
    const now = Date.now();
    const limit = request.query.limit === undefined ? DEFAULT_LIMIT : Number(request.query.limit);
    if (limit < 1 || limit > MAX_LIMIT) throw new Refusal(400);
    const rows = ads.list(adsSl, filter, Number(request.query.skip ?? 0), limit);
    return ok<GetAdsReply>(rows.map((r) => toAd(r, now)));
  });

  app.get(withSegments(GET_AD_VIEW), { schema: { params: AdViewParams }, config: { serverPage: true } }, async (request, reply) => {
    const id = request.params.segments[1];
    const row = /^[1-9][0-9]{0,8}$/.test(id) ? ads.one(adsSl, Number(id)) : undefined;
    if (!row) throw new Refusal(404, 'این آگهی پیدا نشد.');
    return sendPage(reply, { title: 'آگهی', template: AD_VIEW_TEMPLATE, data: { ad: toAdView(row, Date.now()) } });
  });
};
