// The development API serving a web export for a benchmark, on its own port and data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './lib.mjs';

export async function answers(port) {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/health`)).ok;
  } catch {
    return false;
  }
}

/** Removes the folders a benchmark made, at its end or as it fails. */
export function removeFolders(...folders) {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}

/** Starts the API serving `staticDir` on `port` with a data folder of its own, removed by `stop`. */
export async function serve(staticDir, port) {
  // A server left over from an earlier run would serve another build.
  if (await answers(port)) throw new Error(`port ${port} is taken: stop what listens there first`);
  const dataDir = mkdtempSync(join(tmpdir(), 'revuno-bench-'));
  const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    // Its own process group, so that stopping it stops the server under npx too.
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      STATIC_DIR: staticDir,
      DATA_DIR: dataDir,
      TEST_ROUTES: 'true',
    },
  });
  server.dataDir = dataDir;
  for (let i = 0; i < 120; i++) {
    if (await answers(port)) return server;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop(server);
  throw new Error(`the server on ${port} did not start`);
}

/** Stops the server and removes its data folder. */
export function stop(server) {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
  removeFolders(server.dataDir);
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) * q + 0.5)];
};
export const median = (values) => quantile(values, 0.5);
/** The median with the middle half of the runs, so that a reader sees how much a run scattered. */
export const spread = (values) =>
  `${median(values).toFixed(0)} ms (middle half ${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)})`;

/** Signs in through the login form at `base`, letting its 300 ms validation pass. */
export async function signInAt(page, base, email, password = 'demo-password') {
  await page.goto(base);
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.waitForTimeout(400);
  await page.getByTestId('login.submit').click();
}
