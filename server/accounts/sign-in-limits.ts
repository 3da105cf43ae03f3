import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normaliseUsername } from '@contract/registration';
import type { ServerConfig } from '../config';
import { tooMany } from '../replies';

export const TOO_MANY_SIGN_INS = 'تلاش‌های ناموفق ورود بیش از حد مجاز شد. چند دقیقه دیگر دوباره تلاش کنید.';

export interface SignInLimits {
  /** Takes the sign-in's place in both counts, or refuses it with 429 when either is full. */
  take(request: FastifyRequest, username: string): Promise<void>;
  /** A sign-in that succeeded gives its places back: only wrong ones count. */
  giveBack(request: FastifyRequest): Promise<void>;
}

/**
 * Guesses are limited per account and per address. A sign-in takes its place before its
 * password is checked, so guesses sent in parallel are counted too, and a locked account
 * refuses even its right password: a guesser learns nothing until the window has passed.
 */
export function signInLimits(app: FastifyInstance, limits: ServerConfig['rateLimits']): SignInLimits {
  const accountOf = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({
    max: limits.signInPerAddress.max,
    timeWindow: limits.signInPerAddress.windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    max: limits.signInPerAccount.max,
    timeWindow: limits.signInPerAccount.windowMs,
    keyGenerator: (request) => `account:${accountOf.get(request) ?? ''}`,
  });
  return {
    async take(request, username) {
      accountOf.set(request, normaliseUsername(username));
      const address = await perAddress(request);
      if (!address.isAllowed && address.isExceeded) throw tooMany(TOO_MANY_SIGN_INS, address.ttlInSeconds);
      const account = await perAccount(request);
      if (!account.isAllowed && account.isExceeded) {
        // no password was tried: the address gets its place back
        await perAddress(request, { refund: true });
        throw tooMany(TOO_MANY_SIGN_INS, account.ttlInSeconds);
      }
    },
    async giveBack(request) {
      await perAddress(request, { refund: true });
      await perAccount(request, { refund: true });
    },
  };
}
