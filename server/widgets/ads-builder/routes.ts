import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import type { GetAdsReply } from '@contract/replies/live';
import { ok, Refusal } from '../../replies';
import { readFilter, toAd } from './ads';
import type { AdRepository } from './repository';
import { AdsQuery } from './schemas';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/** "getAds": the newest ads of an ads widget, filtered by category, location and tag. */
export const adsRoutes: FastifyPluginAsyncTypebox<{ ads: AdRepository; adsSl: string }> = async (app, { ads, adsSl }) => {
  app.get(endpoints.adsBuilder.getAds, { schema: { querystring: AdsQuery } }, async (request) => {
    if (request.sl !== adsSl) throw new Refusal(404);
    const filter = readFilter(request.query.filters);
    if (!filter) throw new Refusal(400, 'فیلتر آگهی‌ها خوانا نیست.');
    const now = Date.now();
    const limit = request.query.limit === undefined ? DEFAULT_LIMIT : Number(request.query.limit);
    if (limit < 1 || limit > MAX_LIMIT) throw new Refusal(400);
    const rows = ads.list(adsSl, filter, Number(request.query.skip ?? 0), limit);
    return ok<GetAdsReply>(rows.map((r) => toAd(r, now)));
  });
};
