import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { requireBusinessToken } from './auth/authenticate';
import { LoginGuard } from './auth/login_guard';
import { PasswordHasher, PRODUCTION_COST, type PasswordCost } from './auth/passwords';
import { TokenService } from './auth/tokens';
import { BROTLI_OPTIONS, COMPRESSED_IN_PLACE, COMPRESSION_THRESHOLD, ENCODINGS } from './compression';
import type { ApiContext } from './context';
import type { Db } from './db';
import { ReplyCache } from './reply_cache';
import { UploadLimiter } from './upload_limiter';
import { securityHeaders } from './headers';
import { devRoutes } from './routes/dev';
import { devMessageRoutes, MessageHub } from './routes/dev_messages';
import { businessRoutes } from './routes/business';
import { loginRoutes } from './routes/login';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { tileRoutes } from './routes/tiles';
import { questionRoutes } from './routes/questions';
import { simulatedVisitRoutes } from './routes/simulated_visits';

export interface AppOptions {
  db: Db;
  jwtSecret: string;
  tokenLifetimeSeconds: number;
  uploadsDir: string;
  /** The exported web build, served at "/" with the single-page fallback. */
  staticDir?: string;
  now?: () => Date;
  logger?: boolean;
  /** scrypt parameters for new hashes; tests use a cheap cost. */
  passwordCost?: PasswordCost;
  /**
   * Base of the addresses of uploads in replies; by default the loopback origin the request came
   * to, or the address the server listens on.
   */
  publicUrl?: string;
  /** Adds the routes that only test runs may have (reset to a named scenario); the demo never sets it. */
  testRoutes?: { demoPassword: string };
  /** The push service's stand-in (`/api/dev/messages`), for the demo and the tests only. */
  devMessages?: boolean;
  /** A shopper's visit on demand (`/api/dev/visit`), for the demo and the tests only. */
  simulatedVisits?: boolean;
}

const MAX_ERROR_TEXT = 300;

/** The development API; every route lives under "/api", uploads under "/uploads". */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  mkdirSync(options.uploadsDir, { recursive: true });

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Reject unknown and wrongly typed fields instead of silently dropping or converting them;
    // the first error is enough, and keeps the reply small whatever the body.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
  });

  const ctx: ApiContext = {
    db: options.db,
    tokens: new TokenService(options.jwtSecret, options.tokenLifetimeSeconds, now),
    guard: new LoginGuard(now),
    passwords: new PasswordHasher(options.passwordCost ?? PRODUCTION_COST),
    uploads: new UploadLimiter(now),
    orderReplies: new ReplyCache(),
    uploadsDir: options.uploadsDir,
    publicUrl: options.publicUrl,
    listening: () => listeningAddress(app),
    now,
  };

  await app.register(fastifyCompress, {
    threshold: COMPRESSION_THRESHOLD,
    syncThreshold: COMPRESSED_IN_PLACE,
    encodings: [...ENCODINGS],
    brotliOptions: BROTLI_OPTIONS,
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5, parts: 6 } });

  securityHeaders(app);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(status).send({ message: 'internal error' });
    }
    return reply.code(status).send({ message: (error.message ?? 'bad request').slice(0, MAX_ERROR_TEXT) });
  });

  app.get('/api/health', async () => ({ status: 'ok' }));

  await app.register(async (scope) => {
    // Per address, on top of the per-e-mail lockout of failed sign-ins.
    await scope.register(fastifyRateLimit, { max: 100, timeWindow: '1 minute' });
    loginRoutes(scope, ctx);
  });

  const messages = options.devMessages ? new MessageHub() : undefined;
  // Open streams never end by themselves: without this, closing would wait for every app.
  if (messages) app.addHook('preClose', async () => messages.closeAll());
  await app.register(async (scope) => {
    requireBusinessToken(scope, ctx);
    businessRoutes(scope, ctx);
    orderRoutes(scope, ctx);
    questionRoutes(scope, ctx);
    if (messages) devMessageRoutes(scope, ctx, messages);
    if (options.simulatedVisits) simulatedVisitRoutes(scope, ctx);
  });

  paymentRoutes(app);
  tileRoutes(app);
  if (options.testRoutes) devRoutes(app, ctx, options.testRoutes.demoPassword);

  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  const spa = options.staticDir && existsSync(join(options.staticDir, 'index.html')) ? options.staticDir : undefined;
  if (spa) {
    await app.register(fastifyStatic, {
      root: spa,
      wildcard: false,
      index: 'index.html',
      // The export writes .br and .gz copies; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Bundles and assets carry their content hash in their names: they never change.
        const hashed = /[-.][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/i.test(path);
        void reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (spa && request.method === 'GET' && !/^\/(api|uploads|tiles)\//.test(request.url)) {
      return reply.sendFile('index.html', spa);
    }
    return reply.code(404).send({ message: 'not found' });
  });
  return app;
}

/** The address the server listens on, e.g. "http://127.0.0.1:8080", and its port. */
function listeningAddress(app: FastifyInstance): { address: string; port?: number } {
  const address = app.server.address();
  if (!address || typeof address === 'string') return { address: '' };
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { address: `http://${host}:${address.port}`, port: address.port };
}
