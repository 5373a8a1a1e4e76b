/*
 * Registers the routes that create an order, list a business's orders and send one order in full.
 * Each works on request.businessId, which must be set before the handlers run, and never on an
 * owner named in the body. Creating goes through the schema, then the checks that need the
 * catalogue and the cost, then one transaction that looks up, debits and inserts; its outcome is
 * turned into a reply afterwards. The single-order route keeps finished replies in
 * ctx.orderReplies, under a revision that tells when they are out of date.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { acceptedEncoding, COMPRESSION_THRESHOLD } from '../compression';
import { uploadBase, uploadUrl, type ApiContext } from '../context';
import { orderCost, toFils } from '../cost';
import { replyRevisions } from '../db';
import { newId } from '../ids';
import { findBusiness, locationJson } from '../json/account';
import type { KeptReply } from '../reply_cache';
import {
  businessUserJson,
  orderDetailJson,
  orderListJson,
  questionJson,
  type OrderRow,
  type QuestionRow,
} from '../json/order';

const PAGE_SIZE = 10;
// Far beyond any business's orders; bounds the number before it reaches SQLite.
const MAX_SKIP = 100_000;
/**
 * Each value must be a multiple of 5, since the create route divides it by 5 to get the number of
 * questions allowed; 12 would give a limit of 2.4.
 */
export const REFUND_PERCENTAGES = [10, 25, 35, 50, 100];

const nullable = (type: string) => ({ type: [type, 'null'] });
// An ISO 8601 date-time, with or without a zone (the app writes local time without one).
const ISO_DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?$';

/**
 * Only uid is read. The other fields let a client send back a whole question object, while the
 * stored text comes from the catalogue.
 */
const questionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['uid'],
  properties: {
    _id: nullable('string'),
    uid: { type: 'string', maxLength: 64 },
    body: nullable('string'),
    body_ar: nullable('string'),
    options: nullable('array'),
    type: nullable('string'),
    answer: nullable('object'),
  },
};

const createSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['uid', 'total_tokens_number', 'refund_max_percentage', 'refund_max_amount', 'cost', 'questions'],
  properties: {
    _id: { type: 'null' },
    uid: { type: 'string', pattern: '^[A-Z0-9]{5}$' },
    business_user: nullable('object'),
    points: nullable('integer'),
    total_tokens_number: { type: 'integer', minimum: 1, maximum: 201 },
    left_tokens_number: nullable('integer'),
    is_active: nullable('boolean'),
    is_pending: nullable('boolean'),
    is_finished: nullable('boolean'),
    refund_max_percentage: { type: 'integer', enum: REFUND_PERCENTAGES },
    refund_max_amount: { type: 'number', minimum: 3, maximum: 200 },
    cost: { type: 'number' },
    location: nullable('object'),
    creation_date: { type: ['string', 'null'], maxLength: 40, pattern: ISO_DATE_TIME },
    questions: { type: 'array', maxItems: 20, items: questionSchema },
    submissions: { type: ['array', 'null'], maxItems: 0 },
  },
};

/**
 * The fields the create handler reads. The others the schema admits have no effect: points start
 * at 0, left_tokens_number at the total, and the location comes from the business.
 */
interface CreateBody {
  uid: string;
  total_tokens_number: number;
  refund_max_percentage: number;
  refund_max_amount: number;
  cost: number;
  creation_date?: string | null;
  questions: { uid: string }[];
}

/**
 * Schema for null or an object limited to the given keys; the empty schema {} accepts any value
 * under them.
 */
const allNull = (keys: string[]) => ({
  type: ['object', 'null'],
  additionalProperties: false,
  properties: Object.fromEntries(keys.map((k) => [k, {}])),
});

const fetchSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    skip: { type: ['integer', 'null'], minimum: 0, maximum: MAX_SKIP },
    limit: { type: ['integer', 'null'], minimum: 1, maximum: 50 },
    query: {
      type: ['object', 'null'],
      additionalProperties: false,
      properties: {
        _id: {},
        uid: {},
        is_active: {},
        is_pending: nullable('boolean'),
        refund_max_percentage: {},
        refund_max_amount: {},
        location: {},
      },
    },
    filter: allNull(['business_user', 'questions']),
    sort: allNull(['points', 'refund_max_percentage', 'refund_max_amount', 'max_distance', 'creation_date']),
  },
};

/**
 * Of the query only is_pending selects rows; the other keys the schema admits do not change the
 * result.
 */
interface FetchBody {
  skip?: number | null;
  limit?: number | null;
  query?: { is_pending?: boolean | null } | null;
}

/**
 * A row is present only where there is an order to send. The transaction returns one of these
 * instead of replying itself, so a reply goes out only after the commit.
 */
type CreateOutcome = { kind: 'created' | 'repeated'; row: OrderRow } | { kind: 'not covered' } | { kind: 'code taken' };

/** The stored order was bought with these very terms: same shoppers, refund, amount and questions. */
function samePurchase(row: OrderRow, body: CreateBody): boolean {
  // Order counts: Q001, Q002 and Q002, Q001 are different purchases. The cost is left out because
  // it is computed from the three numbers compared here, and creation_date because a retry may
  // carry a new time.
  const questions = (JSON.parse(row.questions_json) as { uid: string }[]).map((q) => q.uid);
  return (
    row.total_tokens_number === body.total_tokens_number &&
    row.refund_max_percentage === body.refund_max_percentage &&
    row.refund_max_amount === body.refund_max_amount &&
    questions.join('\n') === body.questions.map((q) => q.uid).join('\n')
  );
}

export function orderRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  app.post('/api/order/create', { schema: { body: createSchema } }, async (request, reply) => {
    const body = request.body as CreateBody;
    // A token can outlive its account, for instance after the tables were emptied. The balance in
    // this row is not relied on; the debit below checks the current one.
    const business = findBusiness(db, request.businessId);
    if (!business) return reply.code(401).send({ message: 'unknown account' });

    // One question for every 5 % of refund: 10 allows 2, 25 allows 5, and 100 allows 20, the
    // schema's own maximum.
    const allowed = body.refund_max_percentage / 5;
    if (body.questions.length > allowed) {
      return reply
        .code(400)
        .send({ questions: `at most ${allowed} questions for a ${body.refund_max_percentage} % refund` });
    }
    const uids = body.questions.map((q) => q.uid);
    if (new Set(uids).size !== uids.length) return reply.code(400).send({ questions: 'a question is chosen twice' });
    const catalogue = uids.map(
      (uid) => db.prepare('SELECT * FROM questions WHERE uid = ?').get(uid) as QuestionRow | undefined,
    );
    // The catalogue has the same positions as uids, so an empty place points to the unknown uid.
    // Past this check every entry is a row, which the cast in the insert relies on.
    const unknown = uids.filter((_, i) => !catalogue[i]);
    if (unknown.length) return reply.code(400).send({ questions: `unknown questions: ${unknown.join(', ')}` });

    const cost = orderCost(body.refund_max_percentage, body.refund_max_amount, body.total_tokens_number);
    // The client's cost is only compared; the server's own figure is charged and stored. The
    // tolerance forgives binary rounding, while 9.9 for an order costing 10 is refused.
    if (Math.abs(cost - body.cost) > 1e-9) return reply.code(400).send({ cost: `the cost of this order is ${cost}` });

    const now = ctx.now();
    const id = newId();
    // Runs without an await, so no other request in this process gets between the lookup, the
    // debit and the insert. If the insert throws, the debit is rolled back with it.
    const outcome = db.transaction((): CreateOutcome => {
      // A code the business sent before is a retry of that purchase: its order, and no second charge.
      const earlier = db
        .prepare('SELECT * FROM orders WHERE business_id = ? AND uid = ?')
        .get(business.id, body.uid) as OrderRow | undefined;
      // Answered before the debit, so a retry still gets its order when the first attempt emptied
      // the wallet.
      if (earlier) return samePurchase(earlier, body) ? { kind: 'repeated', row: earlier } : { kind: 'code taken' };
      // One conditional debit: two quick orders can never overdraw the wallet.
      const debit = db
        .prepare('UPDATE businesses SET balance_fils = balance_fils - ? WHERE id = ? AND balance_fils >= ?')
        .run(toFils(cost), business.id, toFils(cost));
      // No row matched because the balance is below the cost. Nothing has been written yet, so
      // returning here leaves no trace.
      if (debit.changes !== 1) return { kind: 'not covered' };
      // Questions and location are stored as copies, so later changes to the catalogue or the
      // business do not alter what was bought. creation_date is the client's time when it sends
      // one; created_at is the server's and decides the order of the list.
      db.prepare(
        `INSERT INTO orders (id, uid, business_id, points, total_tokens_number, left_tokens_number, is_active,
           is_pending, is_finished, refund_max_percentage, refund_max_amount, cost, location_json, creation_date,
           questions_json, created_at)
         VALUES (?, ?, ?, 0, ?, ?, 1, 1, 0, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        body.uid,
        business.id,
        body.total_tokens_number,
        body.total_tokens_number,
        body.refund_max_percentage,
        body.refund_max_amount,
        cost,
        JSON.stringify(locationJson(business)),
        body.creation_date ?? now.toISOString(),
        JSON.stringify(catalogue.map((q) => questionJson(q as QuestionRow))),
        now.getTime(),
      );
      // Read back so that a new order and a repeated one are both built from the stored row: their
      // bodies agree, and only 201 or 200 tells them apart.
      return { kind: 'created', row: db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow };
    })();
    switch (outcome.kind) {
      case 'not covered':
        return reply.code(402).send({ balance: 'the wallet balance is lower than the cost' });
      case 'code taken':
        return reply.code(409).send({ uid: 'this order code belongs to another order of this business' });
      case 'repeated':
        return reply.code(200).send(orderListJson(db, [outcome.row], uploadUrl(ctx, request))[0]);
      case 'created':
        return reply.code(201).send(orderListJson(db, [outcome.row], uploadUrl(ctx, request))[0]);
    }
  });

  app.post('/api/order/fetch', { schema: { body: fetchSchema } }, async (request) => {
    const body = (request.body ?? {}) as FetchBody;
    // Missing and null both mean no filter, but false asks for finished orders, so this must not
    // become a plain truth test.
    const pending = body.query?.is_pending;
    const limit = body.limit ?? PAGE_SIZE;
    const skip = body.skip ?? 0;
    // The id breaks ties: orders made in the same millisecond keep one fixed order, so pages cut
    // by LIMIT and OFFSET neither repeat nor lose them. With limit 10, skip 20 returns the 21st to
    // the 30th.
    const rows = (
      pending === undefined || pending === null
        ? db
            .prepare('SELECT * FROM orders WHERE business_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?')
            .all(request.businessId, limit, skip)
        : db
            .prepare(
              'SELECT * FROM orders WHERE business_id = ? AND is_pending = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
            )
            .all(request.businessId, pending ? 1 : 0, limit, skip)
    ) as OrderRow[];
    return orderListJson(db, rows, uploadUrl(ctx, request));
  });

  // Prepared once at registration, so the orders table must exist before orderRoutes is called.
  const ownOrder = db.prepare('SELECT * FROM orders WHERE id = ? AND business_id = ?');
  const replyRevision = replyRevisions(db);
  // The ordering business as every order of one revision shows it: made once, not per order.
  const businessUsers = new Map<string, { revision: string; json: unknown }>();
  // Keeps one entry per business and origin, and a new revision overwrites the old. At 1000
  // entries the whole map is emptied, which bounds its memory at the price of making entries again
  // on demand.
  const businessUserAt = (key: string, revision: string, make: () => unknown) => {
    const kept = businessUsers.get(key);
    if (kept?.revision === revision) return kept.json;
    const json = make();
    if (businessUsers.size >= 1000) businessUsers.clear();
    businessUsers.set(key, { revision, json });
    return json;
  };
  app.get(
    '/api/order/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } } } },
    async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      // Looked up with its owner: another business's order does not exist for this one.
      const row = ownOrder.get(request.params.id, request.businessId) as OrderRow | undefined;
      if (!row) return reply.code(404).send({ message: 'no such order' });
      // Made once per revision of what it shows, and per origin its photo addresses are written
      // for: building, serialising and compressing a big order for every fetch held up every
      // other request.
      const revision = String(replyRevision(request.businessId));
      const base = uploadBase(ctx, request);
      // The callback runs only when no reply of this revision is kept. Row, revision and JSON are
      // all read without an await between them, so a reply cannot be filed under a revision it
      // does not show.
      const kept = ctx.orderReplies.reply(`${request.businessId}/${row.id} ${base}`, revision, () => {
        const urls = uploadUrl(ctx, request);
        const businessUser = businessUserAt(`${row.business_id} ${base}`, revision, () =>
          businessUserJson(db, row.business_id, urls),
        );
        return JSON.stringify(orderDetailJson(db, row, urls, businessUser));
      });
      return sendKept(request, reply, kept);
    },
  );
}

/** A kept reply, compressed as the compression plugin would; plain when compressing fails. */
async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptReply): Promise<FastifyReply> {
  // Set by hand because the payload is a Buffer, which Fastify would otherwise send as
  // application/octet-stream.
  reply.type('application/json; charset=utf-8');
  const encoding = acceptedEncoding(request);
  if (!encoding || kept.json.length < COMPRESSION_THRESHOLD) return reply.send(kept.json);
  try {
    // Requests that arrive while the compression is running share its promise, so the work is done
    // once.
    const data = await kept.encoded(encoding);
    // These headers are set only once the data exists; set earlier, they would label the plain
    // JSON of the fallback as compressed.
    return reply.header('Vary', 'accept-encoding').header('Content-Encoding', encoding).send(data);
  } catch (error) {
    request.log.warn({ err: error, encoding }, 'a kept reply could not be compressed; sent as it is');
    // The kept reply still has its plain JSON, so the client loses only the compression, and the
    // next request tries it again.
    return reply.send(kept.json);
  }
}
