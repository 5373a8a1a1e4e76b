import { buildApp } from './app';
import { configFromEnv } from './config';

async function start(): Promise<void> {
  const config = configFromEnv();
  const app = await buildApp({ staticDir: config.staticDir, logger: process.env.LOG_REQUESTS === 'true' });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Development API listening on ${address}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
