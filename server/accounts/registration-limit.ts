import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Limit } from '../config';
import { tooMany } from '../replies';

export const TOO_MANY_REGISTRATIONS = 'از این نشانی بیش از حد مجاز حساب ساخته شده است. کمی بعد دوباره تلاش کنید.';

/**
 * Registrations per address, each one counted (a taken name too): every try costs a password
 * hash, and each answer says whether a name is taken, so neither may be asked for without end.
 */
export const REGISTRATIONS_PER_ADDRESS: Limit = { max: 10, windowMs: 60 * 60 * 1000 };

/** Takes the registration's place in its address's count, or refuses it with 429. */
export function registrationLimit(app: FastifyInstance, limit: Limit = REGISTRATIONS_PER_ADDRESS): (request: FastifyRequest) => Promise<void> {
  const perAddress = app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: (request) => `register:${request.ip}` });
  return async (request) => {
    const seen = await perAddress(request);
    if (!seen.isAllowed && seen.isExceeded) throw tooMany(TOO_MANY_REGISTRATIONS, seen.ttlInSeconds);
  };
}
