import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ApiContext } from '../context';
import { seed, SCENARIOS, type Scenario } from '../seed/seed';

const TABLES = ['submissions', 'orders', 'photos', 'shoppers', 'businesses', 'questions'];

/**
 * Routes of a server started for tests only: each browser test starts from a named scenario
 * instead of whatever the tests before it left behind.
 */
export function devRoutes(app: FastifyInstance, ctx: ApiContext, demoPassword: string): void {
  app.post(
    '/api/dev/reset',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['scenario'],
          properties: { scenario: { type: 'string', enum: [...SCENARIOS] } },
        },
      },
    },
    async (request) => {
      const { scenario } = request.body as { scenario: Scenario };
      ctx.db.transaction(() => {
        for (const table of TABLES) ctx.db.prepare(`DELETE FROM ${table}`).run();
      })();
      for (const file of await readdir(ctx.uploadsDir)) await rm(join(ctx.uploadsDir, file), { force: true });
      ctx.guard.reset();
      ctx.uploads.reset();
      await seed(ctx.db, ctx.uploadsDir, demoPassword, { passwords: ctx.passwords, scenario });
      return { scenario };
    },
  );
}
