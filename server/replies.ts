import type { FastifyReply } from 'fastify';
import type { Accepted, Refused } from '@contract/replies/envelope';
import { notFoundPage, refusalPage, sendPage } from './pages';

/** The widget reply envelope and the refusals, written here only. */

const MESSAGES: Record<number, string> = {
  400: 'درخواست نامعتبر است.',
  401: 'برای این کار وارد حساب کاربری شوید.',
  404: 'این بخش پیدا نشد.',
  411: 'طول درخواست مشخص نیست.',
  413: 'حجم درخواست بیش از حد مجاز است.',
  414: 'نشانی درخواست بیش از حد طولانی است.',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  422: 'این درخواست با درخواست پیشین هم‌خوان نیست.',
  429: 'درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.',
  500: 'خطای سرور. لطفا دوباره تلاش کنید.',
};

/** The Persian message for a status, when the refusal brings none of its own. */
export const messageFor = (status: number): string => MESSAGES[status] ?? (status < 500 ? 'درخواست پذیرفته نشد.' : MESSAGES[500]);

export const ok = <T>(payload: T): Accepted<T> => ({ success: true, payload });

/** A refusal the caller reads as a reply, with no error status (a form the user can correct). */
export const refused = (message: string): Refused => ({ success: false, message });

/**
 * A refusal with a status. Thrown anywhere in a request, it reaches the error handler, which
 * shows its message to the user only below 500 and sends its `headers` ("retry-after") along.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string = messageFor(statusCode),
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A refusal to come back later: 429 with the seconds to wait. */
export const tooMany = (message: string, seconds: number): Refusal => new Refusal(429, message, { 'retry-after': String(Math.max(1, Math.ceil(seconds))) });

/**
 * Answers a refusal in the form the caller reads: the widget reply, or for a page request
 * the Persian 404 page or a short page with the message.
 */
export function sendRefusal(reply: FastifyReply, status: number, message: string, asPage = false): FastifyReply {
  if (asPage) return sendPage(reply, status === 404 ? notFoundPage() : refusalPage(status, message));
  return reply.code(status).send(refused(message));
}
