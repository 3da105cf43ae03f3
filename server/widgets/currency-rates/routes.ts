import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetCurrenciesRateReply } from '@contract/replies/live';
import { ok } from '../../replies';
import { withSegments } from '../../widget-api';
import { currenciesRate } from './rates';
import type { RateRepository } from './repository';
import { PageTokenParams } from './schemas';

/** "getCurrenciesRate": the price list of a page-builder page. */
export const currencyRateRoutes: FastifyPluginAsyncTypebox<{ rates: RateRepository }> = async (app, { rates }) => {
  app.get(
    withSegments(endpoints.pageBuilder.getCurrenciesRate),
    { schema: { params: PageTokenParams, response: replySchemas(GetCurrenciesRateReply) } },
    async () => ok(currenciesRate(rates.all())),
  );
};
