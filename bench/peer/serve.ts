import Fastify, { type FastifyInstance } from 'fastify';
import { builtApp, compression } from '../../server/static-assets';

/** The peer's files from a bare static server, compressed and cached as the app server does it. */
export async function servePeer(root: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(compression);
  await app.register(builtApp, { root });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}
