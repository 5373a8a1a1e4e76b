/*
 * Guards a Fastify scope with a hook that runs before its handlers: the bearer token is verified,
 * its business is looked up, and the id is left on `request.businessId`; a failure at any step
 * ends the request with 401.
 */
import type { FastifyInstance } from 'fastify';

import type { ApiContext } from '../context';

/** Every route registered in this scope needs a valid business bearer token. */
export function requireBusinessToken(app: FastifyInstance, ctx: ApiContext): void {
  app.decorateRequest('businessId', '');
  const businessExists = ctx.db.prepare('SELECT 1 FROM businesses WHERE id = ?');
  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/.exec(header);
    const claims = match?.[1] ? await ctx.tokens.verify(match[1]) : undefined;
    // A token stays valid until it expires even if its business has been deleted, so the row is
    // looked up on every request.
    const exists = claims && businessExists.get(claims.id);
    if (!claims || !exists) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ message: 'a valid bearer token is required' });
    }
    request.businessId = claims.id;
  });
}
