import type { FastifyReply } from 'fastify';
import type { Accepted, Refused } from '@contract/replies/envelope';
import { notFoundPage, refusalPage, sendPage } from './pages';

/** The widget reply envelope and the refusals, written here only. */

const MESSAGES: Record<number, string> = {
  400: 'درخواست نامعتبر است.',
  401: 'برای این کار وارد حساب کاربری شوید.',
  404: 'این بخش پیدا نشد.',
  413: 'حجم درخواست بیش از حد مجاز است.',
  414: 'نشانی درخواست بیش از حد طولانی است.',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  500: 'خطای سرور. لطفا دوباره تلاش کنید.',
};

/** The Persian message for a status, when the refusal brings none of its own. */
export const messageFor = (status: number): string => MESSAGES[status] ?? (status < 500 ? 'درخواست پذیرفته نشد.' : MESSAGES[500]);

export const ok = <T>(payload: T): Accepted<T> => ({ success: true, payload });

/** A refusal the caller reads as a reply, with no error status (a form the user can correct). */
export const refused = (message: string): Refused => ({ success: false, message });

/**
 * A refusal with a status. Thrown anywhere in a request, it reaches the error handler, which
 * shows its message to the user only below 500.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string = messageFor(statusCode),
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * Answers a refusal in the form the caller reads: the widget reply, or for a page request
 * the Persian 404 page or a short page with the message.
 */
export function sendRefusal(reply: FastifyReply, status: number, message: string, asPage = false): FastifyReply {
  if (asPage) return sendPage(reply, status === 404 ? notFoundPage() : refusalPage(status, message));
  return reply.code(status).send(refused(message));
}
