import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { buildApp } from './app';
import { PasswordHasher, TEST_COST, type PasswordCost } from './auth/passwords';
import { openDatabase, type Db } from './db';
import { seed, type Scenario } from './seed/seed';

export { DEMO_EMAIL, NEW_EMAIL } from './seed/seed';
export const DEMO_PASSWORD = 'demo-password';

/** A request the API answered, for tests that check what the app sent. */
export interface RecordedRequest {
  method: string;
  url: string;
  status: number;
  body: unknown;
}

export interface RunningApi {
  app: FastifyInstance;
  db: Db;
  /** e.g. "http://127.0.0.1:40123/api" */
  baseUrl: string;
  uploadsDir: string;
  close(): Promise<void>;
}

/**
 * Starts the API in this process on a free loopback port, with an in-memory database seeded
 * with a scenario (the demo data by default). `now` controls the server's clock (token expiry,
 * lockouts); passwords are hashed at the cheap test cost unless `passwordCost` says otherwise.
 */
export async function startApi(
  options: {
    now?: () => Date;
    tokenLifetimeSeconds?: number;
    requestLog?: RecordedRequest[];
    passwordCost?: PasswordCost;
    scenario?: Scenario;
    publicUrl?: string;
    staticDir?: string;
    /** The push service's stand-in (`/api/dev/messages`). */
    devMessages?: boolean;
    /** A shopper's visit on demand (`/api/dev/visit`). */
    simulatedVisits?: boolean;
    /** The server does the work of a request it picks, then drops the connection: a lost reply. */
    loseReply?: (request: FastifyRequest) => boolean;
    /** The server does the work of a request, then holds its reply until the promise given for it settles. */
    holdReply?: (request: FastifyRequest) => Promise<void> | undefined;
  } = {},
): Promise<RunningApi> {
  const db = openDatabase(':memory:');
  const uploadsDir = mkdtempSync(join(tmpdir(), 'revuno-uploads-'));
  const passwordCost = options.passwordCost ?? TEST_COST;
  await seed(db, uploadsDir, DEMO_PASSWORD, {
    passwords: new PasswordHasher(passwordCost),
    scenario: options.scenario,
  });
  const app = await buildApp({
    db,
    uploadsDir,
    jwtSecret: randomBytes(32).toString('base64url'),
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 7 * 24 * 3600,
    now: options.now,
    passwordCost,
    publicUrl: options.publicUrl,
    staticDir: options.staticDir,
    devMessages: options.devMessages,
    simulatedVisits: options.simulatedVisits,
  });
  const log = options.requestLog;
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log.push({ method: request.method, url: request.url, status: reply.statusCode, body: request.body });
    });
  }
  const lose = options.loseReply;
  if (lose) {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (lose(request)) request.raw.socket.destroy();
      return payload;
    });
  }
  const hold = options.holdReply;
  if (hold) {
    app.addHook('onSend', async (request, _reply, payload) => {
      await hold(request);
      return payload;
    });
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    db,
    baseUrl: `${address}/api`,
    uploadsDir,
    async close() {
      // Closing drops only the connections idle at that moment: one whose reply was still being
      // finished turns idle just after and would hold the close for its keep-alive time (72 s).
      // Those go as they turn idle; a reply still under way (a message stream) is still waited for.
      const closing = app.close();
      const sweep = setInterval(() => app.server.closeIdleConnections(), 50);
      await closing.finally(() => clearInterval(sweep));
      db.close();
      rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
