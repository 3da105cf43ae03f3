import type { FastifyRequest } from 'fastify';
import { Refusal } from '../replies';
import type { HelpdeskRepository, Person } from './repository';

declare module 'fastify' {
  interface FastifyRequest {
    /** The helpdesk person whose bearer token came with the request. */
    person: Person | null;
  }
}

/** The bearer token of "Authorization", or undefined. */
export function bearerOf(header: string | undefined): string | undefined {
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  return m?.[1];
}

/** onRequest: 401 unless a live token (not expired, not reset) came with the request. */
export const requireBearer = (repo: HelpdeskRepository) =>
  async function (request: FastifyRequest): Promise<void> {
    const token = bearerOf(request.headers.authorization);
    const person = token ? repo.personByToken(token) : undefined;
    if (!person) throw new Refusal(401, 'نشانه دسترسی معتبر نیست.');
    request.person = person;
  };

/** The person of a request that passed `requireBearer`. */
export function personOf(request: FastifyRequest): Person {
  if (!request.person) throw new Refusal(401);
  return request.person;
}
