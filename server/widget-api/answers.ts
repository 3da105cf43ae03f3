import type { FastifyReply, FastifyRequest } from 'fastify';
import { FAMILY_PREFIX } from '@contract/endpoints';
import { sendRefusal } from '../replies';

/** A route request made by the server page host (or a browser), not by code asking for JSON. */
export function wantsPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return path.startsWith(FAMILY_PREFIX.route) && !String(request.headers.accept ?? '').includes('application/json');
}

/** Refusals of the widget API: a server page where a page was asked for, the widget reply otherwise. */
export function answerRefusal(request: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  const asPage = request.routeOptions.config?.serverPage === true || wantsPage(request);
  return sendRefusal(reply, status, message, asPage);
}
