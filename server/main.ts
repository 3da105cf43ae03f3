import { buildServer } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const address = `http://${config.host}:${config.port}`;
console.log(`Halvane reference server at ${address}`);
if (process.env.HALVANE_PRINT_ACCOUNTS !== '0') {
  console.log('Demo accounts (username / password):');
  console.log(`  user  / ${config.demoPasswords.user}   ordinary user`);
  console.log(`  agent / ${config.demoPasswords.agent}   helpdesk agent`);
  console.log(`  home  / ${config.demoPasswords.home}   user whose landing page is page-builder103`);
}

let closing = false;
const stop = async (signal: string) => {
  if (closing) return;
  closing = true;
  console.log(`${signal}: stopping`);
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
