import { buildServer } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const app = await buildServer(config);
try {
  await app.listen({ host: config.host, port: config.port });
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${config.port} is in use: set PORT to another port.` : `The server could not start: ${String(err)}`);
  await app.close();
  process.exit(1);
}
const { port } = app.server.address() as { port: number };
console.log(`Halvane reference server at http://${config.host}:${port}`);
console.log(`Database: ${config.dbFile}`);
console.log('Demo accounts (username / password):');
console.log(`  user  / ${config.demoPasswords.user}   ordinary user`);
console.log(`  agent / ${config.demoPasswords.agent}   helpdesk agent`);
console.log(`  home  / ${config.demoPasswords.home}   user whose landing page is page-builder103`);
console.log('Ctrl-C stops the server.');

let closing = false;
const stop = (signal: string) => {
  // Ctrl-C reaches both npm start and this process: a repeated signal changes nothing
  if (closing) return;
  closing = true;
  console.log(`${signal}: stopping`);
  const force = setTimeout(() => process.exit(1), 5000);
  force.unref();
  app.close().then(
    () => process.exit(0),
    (err) => {
      console.error('Stopping failed:', err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
