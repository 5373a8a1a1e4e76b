/*
 * Serves the question catalogue page by page, either whole or narrowed to a search text. Both
 * routes take the same body, order by position and fall back to the first ten rows, so a client
 * can page through either in the same way.
 */
import type { FastifyInstance } from 'fastify';

import type { ApiContext } from '../context';
import { questionJson, type QuestionRow } from '../json/order';

const PAGE_SIZE = 10;
// Far beyond any catalogue; bounds the number before it reaches SQLite.
const MAX_SKIP = 100_000;

/**
 * Shared by both routes. The fields query, sort, _id and uid are accepted but read by neither, and
 * text matters only to the search.
 */
const querySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    text: { type: ['string', 'null'], maxLength: 200 },
    query: { type: ['object', 'null'] },
    sort: {},
    _id: {},
    uid: {},
    skip: { type: ['integer', 'null'], minimum: 0, maximum: MAX_SKIP },
    limit: { type: ['integer', 'null'], minimum: 1, maximum: 50 },
  },
};

interface QuestionQuery {
  text?: string | null;
  skip?: number | null;
  limit?: number | null;
}

export function questionRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  app.post('/api/question/', { schema: { body: querySchema } }, async (request) => {
    const body = (request.body ?? {}) as QuestionQuery;
    const rows = db
      .prepare('SELECT * FROM questions ORDER BY position LIMIT ? OFFSET ?')
      .all(body.limit ?? PAGE_SIZE, body.skip ?? 0) as QuestionRow[];
    return rows.map((row) => questionJson(row));
  });

  app.post('/api/question/search', { schema: { body: querySchema } }, async (request) => {
    const body = (request.body ?? {}) as QuestionQuery;
    // Missing or blank text becomes an empty string, which instr() finds at position 1 in any
    // text, so such a search lists the whole catalogue.
    const text = (body.text ?? '').trim().toLowerCase();
    // instr() rather than LIKE: the user's words are matched literally, wildcards included.
    const rows = db
      .prepare(
        `SELECT * FROM questions WHERE instr(lower(body), ?) > 0 OR instr(lower(body_ar), ?) > 0
         ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(text, text, body.limit ?? PAGE_SIZE, body.skip ?? 0) as QuestionRow[];
    return rows.map((row) => questionJson(row));
  });
}
