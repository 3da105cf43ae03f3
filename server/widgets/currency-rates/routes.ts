import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { endpoints } from '@contract/endpoints';
import { ok, Refusal } from '../../replies';
import { requireKnownToken } from '../../tokens';
import { RouteSegments, withSegments } from '../../widget-api';
import { currenciesRate } from './rates';
import type { RateRepository } from './repository';

const PageTokenParams = RouteSegments(Type.String({ minLength: 1, maxLength: 200 }), { minItems: 1, maxItems: 1 });

/** "getCurrenciesRate": the price list of a page-builder page. */
export const currencyRateRoutes: FastifyPluginAsyncTypebox<{ rates: RateRepository }> = async (app, { rates }) => {
  app.get(withSegments(endpoints.pageBuilder.getCurrenciesRate), { schema: { params: PageTokenParams }, preHandler: requireKnownToken }, async (request) => {
    if (!app.tokens.pagesOf(request.sl).some((slug) => slug.startsWith('page-builder'))) throw new Refusal(404);
    return ok(currenciesRate(rates.all()));
  });
};
