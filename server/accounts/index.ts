import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { migrate } from '../db/database';
import { Refusal } from '../replies';
import { accountMigrations } from './migrations';
import { AccountRepository, type Account } from './repository';

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountRepository;
  }
  interface FastifyRequest {
    /** The signed-in account named by "x-auth-token", or null. */
    account: Account | null;
  }
}

/** Users and sessions: every request learns who sent it before its checks run. */
export const accounts = fp(
  async (app) => {
    migrate(app.db, accountMigrations);
    const repository = new AccountRepository(app.db);
    app.decorate('accounts', repository);
    app.decorateRequest('account', null);
    app.addHook('preHandler', (request, _reply, done) => {
      const token = request.headers['x-auth-token'];
      try {
        request.account = repository.byToken(typeof token === 'string' ? token : undefined);
      } catch (err) {
        done(err as Error);
        return;
      }
      done();
    });
  },
  { name: 'accounts', dependencies: ['database'] },
);

/** preHandler: refuses with 401 unless a signed-in account sent the request. */
export async function requireLogin(request: FastifyRequest): Promise<void> {
  if (!request.account) throw new Refusal(401);
}

export { signInLimits, TOO_MANY_SIGN_INS, type SignInLimits } from './sign-in-limits';
export { registrationLimit, REGISTRATIONS_PER_ADDRESS, TOO_MANY_REGISTRATIONS } from './registration-limit';
export { AccountRepository, ROLE_AGENT, ROLE_USER, SESSION_TTL_MS, type Account } from './repository';
