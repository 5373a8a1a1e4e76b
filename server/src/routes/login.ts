/*
 * Turns an e-mail and a password into a bearer token for a business account. A request goes
 * through shape and length checks, then admission by the login guard, then the account lookup and
 * password check. Once admitted, the attempt has to be ended with an outcome whichever way the
 * request leaves, so all the later work sits in one try with a finally.
 */
import type { FastifyInstance } from 'fastify';

import type { Outcome } from '../auth/login_guard';
import { PasswordCheckBusy } from '../auth/passwords';
import type { ApiContext } from '../context';

/**
 * Both fields are unknown because the route has no body schema; the typeof checks turn a missing
 * or non-text value into an empty string, refused as missing.
 */
interface Credentials {
  email?: unknown;
  password?: unknown;
}

// Longer texts are refused before they are kept anywhere (the lockout remembers e-mails).
const MAX_EMAIL_LENGTH = 254;
const MAX_PASSWORD_LENGTH = 1024;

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
    if (email.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      return reply.code(400).send({
        ...(email.length > MAX_EMAIL_LENGTH ? { email: 'Email is too long' } : {}),
        ...(password.length > MAX_PASSWORD_LENGTH ? { password: 'Password is too long' } : {}),
      });
    }

    // Asked before the lookup, so a refused sign-in costs no account query and no password check.
    // Lower-casing makes spellings that differ only in case share one guard key.
    const admission = await ctx.guard.admit(email.toLowerCase());
    if (!admission.admitted) {
      const message = admission.reason === 'locked' ? 'too many failed sign-ins' : 'too many sign-ins at once';
      return reply.code(429).header('Retry-After', String(admission.retryAfterSeconds)).send({ message });
    }
    // Only a wrong e-mail or password counts towards the lockout; a busy queue or a fault does not.
    let outcome: Outcome = 'abandoned';
    try {
      const account = ctx.db.prepare('SELECT id, password_hash FROM businesses WHERE email = ?').get(email) as
        { id: string; password_hash: string } | undefined;
      if (!account) {
        outcome = 'failed';
        return reply.code(404).send({ email: 'No account with this e-mail address' });
      }
      if (!(await ctx.passwords.verify(password, account.password_hash))) {
        outcome = 'failed';
        return reply.code(400).send({ password: 'Incorrect password' });
      }
      const token = await ctx.tokens.issue(account.id);
      // Set only once the token exists: if issuing it throws, the attempt ends as abandoned.
      outcome = 'succeeded';
      return { token: `Bearer ${token}` };
    } catch (error) {
      if (!(error instanceof PasswordCheckBusy)) throw error;
      return reply
        .code(429)
        .header('Retry-After', String(error.retryAfterSeconds))
        .send({ message: 'the server is busy, try again in a moment' });
    } finally {
      admission.attempt.end(outcome);
    }
  });
}
