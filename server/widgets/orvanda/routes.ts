import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetUserAccessTokenReply } from '@contract/replies/orvanda';
import { requireLogin } from '../../accounts';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import type { HelpdeskLink } from './helpdesk-link';
import { issueUserToken } from './issue-token';
import { TicketParams, TokenBody } from './schemas';
import { INDEX_TEMPLATE, NEW_TICKET_TEMPLATE, TICKET_TEMPLATE } from './templates';

/** A token for the signed-in user, and the ticket pages, whose tickets come from the helpdesk. */
export const orvandaRoutes: FastifyPluginAsyncTypebox<{ link: HelpdeskLink }> = async (app, { link }) => {
  app.post(
    endpoints.orvanda.getUserAccessToken,
    { schema: { body: TokenBody, response: replySchemas(GetUserAccessTokenReply) }, preHandler: requireLogin },
    async (request) => {
      if (!request.account) throw new Refusal(401);
      const token = await issueUserToken(link, request.account, request.body.requireTokenReset === true);
      const payload: GetUserAccessTokenReply = { baseUrl: link.publicUrl, userAccessToken: token };
      return ok(payload);
    },
  );

  // the pages only name the controller; the tickets themselves come from the helpdesk
  const ticketPage = (address: string, title: string, template: string, data: (sl: string, id: string) => Record<string, unknown> | undefined) =>
    app.get(withSegments(address), { schema: { params: TicketParams }, config: { serverPage: true } }, async (request, reply) => {
      const [sl, id] = request.params.segments;
      const pageData = data(sl, id);
      if (!pageData) throw new Refusal(404);
      return sendPage(reply, { title, controller: 'orvandaController', entry: 'init', template, data: pageData });
    });

  ticketPage(endpoints.orvanda.getTicket, 'درخواست پشتیبانی', TICKET_TEMPLATE, (sl, id) =>
    /^\d{1,9}$/.test(id) ? { sl, id, currentPage: 'single' } : undefined,
  );
  // the second segment is the list's page
  ticketPage(endpoints.orvanda.getIndex, 'درخواست‌های پشتیبانی', INDEX_TEMPLATE, (sl, page) =>
    /^\d{1,6}$/.test(page) ? { sl, currentPage: 'index' } : undefined,
  );
  // a new ticket always has the id 0
  ticketPage(endpoints.orvanda.sendTicket, 'درخواست تازه', NEW_TICKET_TEMPLATE, (sl, id) => (id === '0' ? { sl, id: 0, currentPage: 'new' } : undefined));
};
