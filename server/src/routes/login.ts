import type { FastifyInstance } from 'fastify';

import { verifyPassword } from '../auth/passwords';
import type { ApiContext } from '../context';

interface Credentials {
  email?: unknown;
  password?: unknown;
}

export function loginRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/api/business/login', async (request, reply) => {
    const body = (request.body ?? {}) as Credentials;
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) {
      return reply.code(400).send({
        ...(email ? {} : { email: 'Email is required' }),
        ...(password ? {} : { password: 'Password is required' }),
      });
    }

    const key = email.toLowerCase();
    const wait = ctx.guard.retryAfterSeconds(key);
    if (wait > 0) {
      return reply.code(429).header('Retry-After', String(wait)).send({ message: 'too many failed sign-ins' });
    }

    const account = ctx.db.prepare('SELECT id, password_hash FROM businesses WHERE email = ?').get(email) as
      { id: string; password_hash: string } | undefined;
    if (!account) {
      ctx.guard.recordFailure(key);
      return reply.code(404).send({ email: 'No account with this e-mail address' });
    }
    if (!(await verifyPassword(password, account.password_hash))) {
      ctx.guard.recordFailure(key);
      return reply.code(400).send({ password: 'Incorrect password' });
    }
    ctx.guard.clear(key);
    return { token: `Bearer ${await ctx.tokens.issue(account.id)}` };
  });
}
