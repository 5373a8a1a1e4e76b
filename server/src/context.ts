import type { FastifyRequest } from 'fastify';

import type { LoginGuard } from './auth/login_guard';
import type { TokenService } from './auth/tokens';
import type { Db } from './db';

/** What every route module is given. */
export interface ApiContext {
  db: Db;
  tokens: TokenService;
  guard: LoginGuard;
  uploadsDir: string;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    businessId: string;
  }
}

/** Absolute address of an uploaded file, on the host the client used. */
export function uploadUrl(request: FastifyRequest): (fileName: string) => string {
  return (fileName) => `${request.protocol}://${request.host}/uploads/${encodeURIComponent(fileName)}`;
}
