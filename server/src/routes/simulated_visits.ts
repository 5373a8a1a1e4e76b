import { randomInt } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { uploadUrl, type ApiContext } from '../context';
import { newId } from '../ids';
import { submissionsJson, type Answer, type OrderRow, type QuestionJson } from '../json/order';
import { answerChoices, answerFor, billAmount, receiptImage } from '../seed/seed';
import { prng } from '../seed/prng';

// An order asks at most twenty questions; an open answer is a few sentences.
const MAX_ANSWERS = 20;
const MAX_OPEN_ANSWER = 1000;

const visitSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['order'],
  properties: {
    order: { type: 'string', minLength: 1, maxLength: 64 },
    answers: {
      type: 'object',
      maxProperties: MAX_ANSWERS,
      propertyNames: { minLength: 1, maxLength: 64 },
      additionalProperties: { type: 'string', minLength: 1, maxLength: MAX_OPEN_ANSWER, pattern: '\\S' },
    },
  },
};

interface VisitBody {
  order: string;
  /** By question "_id": an option's id, or the text of an open answer. */
  answers?: Record<string, string>;
}

type Answers = { ok: true; byUid: Record<string, Answer> } | { ok: false; complaint: string };

/** Every question of the order answered: as given where given, else as a shopper might. */
function answersOf(questions: QuestionJson[], given: Record<string, string>): Answers {
  const asked = new Set(questions.map((q) => q._id));
  const stranger = Object.keys(given).find((id) => !asked.has(id));
  if (stranger !== undefined) return { ok: false, complaint: `${stranger} is not a question of this order` };
  const random = prng(randomInt(0, 2 ** 32));
  const byUid: Record<string, Answer> = {};
  for (const question of questions) {
    const text = given[question._id];
    const choices = answerChoices(question);
    if (text === undefined) {
      byUid[question.uid] = answerFor(question, random);
    } else if (!choices) {
      byUid[question.uid] = { id: null, body: text, body_ar: null };
    } else {
      const choice = choices.find((c) => c.id === text);
      if (!choice) {
        const ids = choices.map((c) => c.id).join(', ');
        return { ok: false, complaint: `"${text}" is not an answer to ${question._id}; its answers are ${ids}` };
      }
      byUid[question.uid] = choice;
    }
  }
  return { ok: true, byUid };
}

/**
 * A stand-in for a shopper's visit, for the demo and the tests: the next shopper answers every
 * question of one of the business's pending orders and sends a bill photo, as the shoppers' app
 * would. Registered in a scope that requires the business's bearer token.
 */
export function simulatedVisitRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const ownOrder = db.prepare('SELECT * FROM orders WHERE id = ? AND business_id = ?');
  const shoppers = db.prepare('SELECT id FROM shoppers ORDER BY rowid').pluck();
  // The visit written last, by the table's own sequence (rowid): visits sent at once share a
  // millisecond, and their random ids would pick the same shopper twice in a row.
  const lastVisitor = db
    .prepare('SELECT shopper_id FROM submissions WHERE order_id = ? ORDER BY rowid DESC LIMIT 1')
    .pluck();
  const useShopper = db.prepare(
    `UPDATE orders SET left_tokens_number = ?, is_active = ?, is_pending = ?, is_finished = ?
     WHERE id = ? AND left_tokens_number = ? AND is_pending = 1`,
  );
  const insertSubmission = db.prepare(
    `INSERT INTO submissions (id, order_id, shopper_id, bill_amount, bill_image_id, bill_image_file, submitted,
       pending, accepted, reviewed, answers_json, creation_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, 0, 1, 1, ?, ?, ?)`,
  );

  /** The shopper after the order's last visitor, round the list: each visit brings someone new. */
  const nextShopper = (orderId: string): string => {
    const all = shoppers.all() as string[];
    if (all.length === 0) throw new Error('there are no shoppers to visit with');
    const last = lastVisitor.get(orderId) as string | undefined;
    return all[(all.indexOf(last ?? '') + 1) % all.length] as string;
  };

  const isOpen = (row: OrderRow) => row.is_pending === 1 && row.left_tokens_number > 0;
  const finishedReply = { message: 'this order is finished: it has no shoppers left' };

  app.post('/api/dev/visit', { schema: { body: visitSchema } }, async (request, reply) => {
    const body = request.body as VisitBody;
    // Looked up with its owner: another business's order does not exist for this one.
    const row = ownOrder.get(body.order, request.businessId) as OrderRow | undefined;
    if (!row) return reply.code(404).send({ message: 'no such order' });
    const answers = answersOf(JSON.parse(row.questions_json) as QuestionJson[], body.answers ?? {});
    if (!answers.ok) return reply.code(400).send({ answers: answers.complaint });
    if (!isOpen(row)) return reply.code(409).send(finishedReply);

    const random = prng(randomInt(0, 2 ** 32));
    // Bills are private: their addresses must not be guessable.
    const billFile = `${newId()}.png`;
    const billPath = join(ctx.uploadsDir, billFile);
    await writeFile(billPath, receiptImage(randomInt(0, 1_000_000), random.int(4, 9)));

    const now = ctx.now();
    const visitId = newId();
    let stored: OrderRow | undefined;
    try {
      stored = db.transaction(() => {
        // Read again inside the transaction: another visit may have taken the last shopper meanwhile.
        const current = ownOrder.get(row.id, request.businessId) as OrderRow | undefined;
        if (!current || !isOpen(current)) return undefined;
        const left = current.left_tokens_number - 1;
        // The server's finished orders: no shopper left, neither active nor pending.
        const finished = left === 0;
        const open = finished ? 0 : 1;
        useShopper.run(left, open, open, finished ? 1 : 0, current.id, current.left_tokens_number);
        insertSubmission.run(
          visitId,
          current.id,
          nextShopper(current.id),
          billAmount(current.refund_max_amount, random),
          newId(),
          billFile,
          JSON.stringify(answers.byUid),
          now.toISOString().replace('Z', ''),
          now.getTime(),
        );
        return ownOrder.get(current.id, request.businessId) as OrderRow;
      })();
    } finally {
      if (!stored) await rm(billPath, { force: true });
    }
    if (!stored) return reply.code(409).send(finishedReply);
    return {
      order: stored.id,
      left_tokens_number: stored.left_tokens_number,
      is_pending: stored.is_pending === 1,
      is_finished: stored.is_finished === 1,
      submission: submissionsJson(db, stored, uploadUrl(ctx, request), visitId)[0],
    };
  });
}
