import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { requireBusinessToken } from './auth/authenticate';
import { LoginGuard } from './auth/login_guard';
import { TokenService } from './auth/tokens';
import type { ApiContext } from './context';
import type { Db } from './db';
import { businessRoutes } from './routes/business';
import { loginRoutes } from './routes/login';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { questionRoutes } from './routes/questions';

export interface AppOptions {
  db: Db;
  jwtSecret: string;
  tokenLifetimeSeconds: number;
  uploadsDir: string;
  /** The exported web build, served at "/" with the single-page fallback. */
  staticDir?: string;
  now?: () => Date;
  logger?: boolean;
}

/** The development API; every route lives under "/api", uploads under "/uploads". */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  mkdirSync(options.uploadsDir, { recursive: true });
  const ctx: ApiContext = {
    db: options.db,
    tokens: new TokenService(options.jwtSecret, options.tokenLifetimeSeconds, now),
    guard: new LoginGuard(now),
    uploadsDir: options.uploadsDir,
    now,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Reject unknown and wrongly typed fields instead of silently dropping or converting them.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: true } },
  });

  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5, parts: 6 } });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.get('/api/health', async () => ({ status: 'ok' }));

  await app.register(async (scope) => {
    // Per address, on top of the per-e-mail lockout of failed sign-ins.
    await scope.register(fastifyRateLimit, { max: 100, timeWindow: '1 minute' });
    loginRoutes(scope, ctx);
  });

  await app.register(async (scope) => {
    requireBusinessToken(scope, ctx);
    businessRoutes(scope, ctx);
    orderRoutes(scope, ctx);
    questionRoutes(scope, ctx);
  });

  paymentRoutes(app);

  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  const spa = options.staticDir && existsSync(join(options.staticDir, 'index.html')) ? options.staticDir : undefined;
  if (spa) await app.register(fastifyStatic, { root: spa, wildcard: false, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    if (spa && request.method === 'GET' && !/^\/(api|uploads)\//.test(request.url)) {
      return reply.sendFile('index.html', spa);
    }
    return reply.code(404).send({ message: 'not found' });
  });
  return app;
}
