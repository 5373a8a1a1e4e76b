import type { FastifyRequest } from 'fastify';

import type { LoginGuard } from './auth/login_guard';
import type { PasswordHasher } from './auth/passwords';
import type { TokenService } from './auth/tokens';
import type { Db } from './db';
import { loopbackOrigin } from './origin';
import type { ReplyCache } from './reply_cache';
import type { UploadLimiter } from './upload_limiter';

/** What every route module is given. */
export interface ApiContext {
  db: Db;
  tokens: TokenService;
  guard: LoginGuard;
  passwords: PasswordHasher;
  uploads: UploadLimiter;
  /** Serialised replies of single orders, by business and order. */
  orderReplies: ReplyCache;
  uploadsDir: string;
  /** PUBLIC_URL, when it is set: then every upload address is under it. */
  publicUrl?: string;
  /** The address the server listens on, e.g. "http://127.0.0.1:8080", and its port. */
  listening: () => { address: string; port?: number };
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    businessId: string;
  }
}

/**
 * Absolute addresses of uploaded files: under PUBLIC_URL when it is set; otherwise on the origin
 * the request came to when that is a loopback name of this server (a page only loads images of
 * its own origin), else under the listening address.
 */
export function uploadBase(ctx: ApiContext, request: FastifyRequest): string {
  const listening = ctx.listening();
  return ctx.publicUrl ?? loopbackOrigin(request.headers.host, listening.port) ?? listening.address;
}

export function uploadUrl(ctx: ApiContext, request: FastifyRequest): (fileName: string) => string {
  const base = uploadBase(ctx, request);
  return (fileName) => `${base}/uploads/${encodeURIComponent(fileName)}`;
}
