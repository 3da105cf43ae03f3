import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { clientLeft } from './multipart';
import { messageFor, Refusal } from './replies';
import { loggablePath } from './request-log';

/** How a server answers a refusal: with the reply envelope, or with a page where a page was asked for. */
export type AnswerRefusal = (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => FastifyReply;

/** A refusal's own status, a client error's status, or 500 for anything else. */
export function statusOf(err: { statusCode?: number }): number {
  if (err instanceof Refusal) return err.statusCode;
  return err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
}

/** For Fastify's `frameworkErrors`: errors met before routing (bad escapes, over-long names). */
export function frameworkErrors(answer: AnswerRefusal) {
  return (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
    void answer(request, reply, status, messageFor(status));
  };
}

/**
 * The one error handler and the not-found answer. A failure of 500 and above is logged with
 * its request (the path without query or token) and shown to the user only as the general
 * message; below 500 a refusal's own Persian message is shown, with its headers. A request
 * whose client left (or was let go) before it had arrived is one warning line.
 */
export const errorHandler = fp<{ answer: AnswerRefusal }>(
  async (app, { answer }) => {
    app.setErrorHandler((err: FastifyError | Refusal, request, reply) => {
      // nobody is left to read the answer: one line, not the stack of a stream cut short
      if (clientLeft(request.raw)) {
        console.warn(`${request.method} ${loggablePath(request.url)}: the client left before its request had arrived`);
        return reply.code(400).send();
      }
      const status = statusOf(err);
      if (err instanceof Refusal) reply.headers(err.headers);
      if (status >= 500) console.error(`${request.method} ${loggablePath(request.url)} failed:`, err);
      return answer(request, reply, status, err instanceof Refusal && status < 500 ? err.message : messageFor(status));
    });
    app.setNotFoundHandler((request, reply) => answer(request, reply, 404, 'نشانی پیدا نشد.'));
  },
  { name: 'error-handler' },
);
