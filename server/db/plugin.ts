import fp from 'fastify-plugin';
import { openDatabase, type Db } from './database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The SQLite database, open for the server's life; each plugin applies its own schema steps. */
export const database = fp<{ file: string }>(
  async (app, { file }) => {
    const db = openDatabase(file);
    app.decorate('db', db);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
