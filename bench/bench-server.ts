import { join } from 'node:path';
import { buildServer } from '../server/app';
import { configFromEnv, ROOT } from '../server/config';

/** The reference server with a fresh in-memory database, serving the build in HALVANE_STATIC (else dist/), on a free port. */
export async function startBenchServer() {
  const config = {
    ...configFromEnv({ HALVANE_DB: ':memory:', HALVANE_SEED_PASSWORD: 'bench-pass', HALVANE_QUIET: '1' }),
    staticDir: process.env.HALVANE_STATIC || join(ROOT, 'dist'),
    uploadDir: join(ROOT, 'test-results', `uploads-bench-${process.pid}`),
  };
  const server = await buildServer(config);
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url: `http://127.0.0.1:${(server.server.address() as { port: number }).port}` };
}
