import type { LoginGuard } from './auth/login_guard';
import type { PasswordHasher } from './auth/passwords';
import type { TokenService } from './auth/tokens';
import type { Db } from './db';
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
  /** The address clients reach the server at, e.g. "http://127.0.0.1:8080"; never the request's Host. */
  publicUrl: () => string;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    businessId: string;
  }
}

/** Absolute address of an uploaded file, under the server's public address. */
export function uploadUrl(ctx: ApiContext): (fileName: string) => string {
  return (fileName) => `${ctx.publicUrl()}/uploads/${encodeURIComponent(fileName)}`;
}
