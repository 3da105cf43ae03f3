import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { endpoints } from '@contract/endpoints';
import type { GetUserAccessTokenReply } from '@contract/replies/orvanda';
import { requireLogin } from '../../accounts';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { requireKnownToken, requireOwnToken } from '../../tokens';
import { RouteSegments, withSegments, type WidgetPlugin } from '../../widget-api';
import { helpdeskLinkFromEnv, type HelpdeskLink } from './helpdesk-link';
import { issueUserToken } from './issue-token';
import { INDEX_TEMPLATE, NEW_TICKET_TEMPLATE, TICKET_TEMPLATE } from './templates';

/** The token and the ticket id. */
const TicketParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 2, maxItems: 2 });

const TokenBody = Type.Object({
  sl: Type.String({ maxLength: 200 }),
  requireTokenReset: Type.Optional(Type.Boolean()),
});

/** The support-ticket widget's side here: the helpdesk address and a token for the signed-in user. */
export function orvandaServer(link: HelpdeskLink): WidgetPlugin {
  const routes: FastifyPluginAsyncTypebox = async (app) => {
    app.post(
      endpoints.orvanda.getUserAccessToken,
      { schema: { body: TokenBody }, preHandler: [requireKnownToken, requireOwnToken('orvanda'), requireLogin] },
      async (request) => {
        if (!request.account) throw new Refusal(401);
        const token = await issueUserToken(link, request.account, request.body.requireTokenReset === true);
        const payload: GetUserAccessTokenReply = { baseUrl: link.publicUrl, userAccessToken: token };
        return ok(payload);
      },
    );

    // the page only names the controller; the ticket itself comes from the helpdesk
    app.get(
      withSegments(endpoints.orvanda.getTicket),
      { schema: { params: TicketParams }, config: { serverPage: true }, preHandler: [requireKnownToken, requireOwnToken('orvanda')] },
      async (request, reply) => {
        const [sl, id] = request.params.segments;
        if (!/^\d{1,9}$/.test(id)) throw new Refusal(404);
        return sendPage(reply, {
          title: 'درخواست پشتیبانی',
          controller: 'orvandaController',
          entry: 'init',
          template: TICKET_TEMPLATE,
          data: { sl, id, currentPage: 'single' },
        });
      },
    );

    app.get(
      withSegments(endpoints.orvanda.getIndex),
      { schema: { params: TicketParams }, config: { serverPage: true }, preHandler: [requireKnownToken, requireOwnToken('orvanda')] },
      async (request, reply) => {
        const [sl, page] = request.params.segments;
        if (!/^\d{1,6}$/.test(page)) throw new Refusal(404);
        return sendPage(reply, {
          title: 'درخواست‌های پشتیبانی',
          controller: 'orvandaController',
          entry: 'init',
          template: INDEX_TEMPLATE,
          data: { sl, currentPage: 'index' },
        });
      },
    );

    // a new ticket always has the id 0
    app.get(
      withSegments(endpoints.orvanda.sendTicket),
      { schema: { params: TicketParams }, config: { serverPage: true }, preHandler: [requireKnownToken, requireOwnToken('orvanda')] },
      async (request, reply) => {
        const [sl, id] = request.params.segments;
        if (id !== '0') throw new Refusal(404);
        return sendPage(reply, {
          title: 'درخواست تازه',
          controller: 'orvandaController',
          entry: 'init',
          template: NEW_TICKET_TEMPLATE,
          data: { sl, id: 0, currentPage: 'new' },
        });
      },
    );
  };
  return async (app) => {
    await app.register(routes);
  };
}

export const orvanda: WidgetPlugin = orvandaServer(helpdeskLinkFromEnv());
