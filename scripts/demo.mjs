// npm run demo: build the web app and serve it together with the development API.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ensureInstalled, root } from './lib.mjs';

ensureInstalled();
if (!(await buildWeb({ clear: process.env.CLEAR_CACHE === 'true' }))) {
  console.error('The web build failed.');
  process.exit(1);
}
const port = process.env.PORT ?? '8080';
const server = spawn('npx', ['tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: join(root, 'dist'), DEV_MESSAGES: 'true' },
});
console.log(`\nOpen http://localhost:${port} (press Ctrl+C to stop).\n`);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
