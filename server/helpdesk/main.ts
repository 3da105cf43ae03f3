import { buildHelpdesk } from './app';
import { helpdeskConfigFromEnv } from './config';

const config = helpdeskConfigFromEnv();
const app = await buildHelpdesk(config);
try {
  await app.listen({ host: config.host, port: config.port });
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${config.port} is in use: set HELPDESK_PORT to another port.` : `The helpdesk could not start: ${String(err)}`);
  await app.close();
  process.exit(1);
}
console.log(`Halvane reference helpdesk at http://${config.host}:${config.port}`);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  const force = setTimeout(() => process.exit(1), 5000);
  force.unref();
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
