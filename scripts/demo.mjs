// npm run demo: build the web app (or keep the last build when nothing changed) and serve it
// together with the development API.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ensureInstalled, root } from './lib.mjs';

const WAIT_FOR_API_MS = 60_000;
const POLL_MS = 200;

ensureInstalled();
if (!(await buildWeb({ clear: process.env.CLEAR_CACHE === 'true', reuse: true }))) {
  console.error('The web build failed.');
  process.exit(1);
}
const port = process.env.PORT ?? '8080';
// A group of its own (npx, tsx and node), so that stopping the demo stops every one of them.
const server = spawn('npx', ['tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, PORT: port, STATIC_DIR: join(root, 'dist'), DEV_MESSAGES: 'true', SIMULATED_VISITS: 'true' },
});
let exited = false;
server.on('exit', (code, signal) => {
  exited = true;
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    try {
      process.kill(-server.pid, signal);
    } catch (error) {
      // The group is gone already when the server stopped on its own.
      if (error.code !== 'ESRCH') throw error;
    }
  });
}

/** Resolves once the API answers its health address; false when it never did. */
async function apiAnswers(url) {
  const deadline = Date.now() + WAIT_FOR_API_MS;
  while (!exited && Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return false;
}

const host = process.env.HOST && process.env.HOST !== '0.0.0.0' ? process.env.HOST : '127.0.0.1';
if (await apiAnswers(`http://${host.includes(':') ? `[${host}]` : host}:${port}/api/health`)) {
  console.log(`\nOpen http://localhost:${port} (press Ctrl+C to stop).\n`);
} else if (!exited) {
  console.error(`The development API did not answer on port ${port}.`);
}
