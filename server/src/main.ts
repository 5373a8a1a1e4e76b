/*
 * Starts the server: reads the configuration, creates the data folder, opens the SQLite file in
 * it, builds the app around that database, seeds it and only then listens, so no request arrives
 * while the seed is running. The app and the seed share one database handle and the same hashing
 * cost. SIGINT and SIGTERM both lead to one stop function, which closes the app before the
 * database.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { PasswordHasher, PRODUCTION_COST, TEST_COST } from './auth/passwords';
import { loadOrCreateSecret } from './auth/tokens';
import { buildApp } from './app';
import { ConfigError, configFromEnv } from './config';
import { openDatabase } from './db';
import { seed } from './seed/seed';

const STOP_DEADLINE_MS = 800;

async function start(): Promise<void> {
  const config = configFromEnv();
  const uploadsDir = join(config.dataDir, 'uploads');
  // Must come before openDatabase: SQLite creates a missing file but not a missing folder. With
  // recursive, a folder that already exists is no error.
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(join(config.dataDir, 'dev-api.sqlite'));
  // A server started for tests resets its data before every browser test: hashing stays cheap there.
  const passwordCost = config.testRoutes ? TEST_COST : PRODUCTION_COST;
  const app = await buildApp({
    db,
    uploadsDir,
    jwtSecret: loadOrCreateSecret(config.dataDir, config.jwtSecret),
    tokenLifetimeSeconds: config.tokenLifetimeSeconds,
    staticDir: config.staticDir,
    logger: process.env.LOG_REQUESTS === 'true',
    publicUrl: config.publicUrl,
    passwordCost,
    testRoutes: config.testRoutes ? { demoPassword: config.demoPassword } : undefined,
    devMessages: config.devMessages,
    simulatedVisits: config.simulatedVisits,
  });
  const seeded = await seed(db, uploadsDir, config.demoPassword, {
    passwords: new PasswordHasher(passwordCost),
    scenario: config.seedScenario,
  });
  if (!seeded && config.seedScenario !== 'demo') {
    console.warn(
      `Development API: ${config.dataDir} holds data already, kept as it is; ` +
        `SEED_SCENARIO=${config.seedScenario} seeds an empty data folder only.`,
    );
  }
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Development API listening on ${address}/api (data in ${config.dataDir})`);
  let stopping = false;
  const stop = () => {
    // A second signal, such as Ctrl+C pressed twice, would otherwise close the app again and start
    // another timer.
    if (stopping) return;
    stopping = true;
    // A connection that will not close must not keep the process: it ends within the second.
    setTimeout(() => {
      console.error('Development API: connections still open, stopping anyway');
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    app.close().then(
      () => {
        // Closed only after the app has finished, because its route handlers use this handle.
        db.close();
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Development API not started: ${error.message}` : error);
  process.exit(1);
});
