// npm start: installs what is missing, builds the app, and runs the reference server with its demo data.
import { execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
try {
  execSync('npx vite build --logLevel warn && node scripts/bundle-size.mjs', { cwd: root, stdio: 'inherit' });
} catch (err) {
  // the build has printed its own errors
  process.exit(err.status ?? 1);
}

// one child, no npx between: signals reach the server itself
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
const forward = (signal) => () => {
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
// stopped by Ctrl-C before it could close itself is a clean stop too; any other end is a failure
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)));
