import type { APIRequestContext } from '@playwright/test';

import { DEMO } from './support';
import { orderQuery } from '../server/test-support/client';

// What a test reads straight from the API, to know what the screens must show.

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the API's free JSON

export async function apiToken(request: APIRequestContext, account = DEMO): Promise<string> {
  const reply = await request.post('/api/business/login', { data: account });
  return ((await reply.json()) as { token: string }).token;
}

export async function historicalOrders(request: APIRequestContext, token: string): Promise<Json[]> {
  return ordersPage(request, token, false);
}

export async function ordersPage(
  request: APIRequestContext,
  token: string,
  pending: boolean,
  skip: number | null = null,
): Promise<Json[]> {
  // The token goes into the header as it is, with no scheme word before it.
  const reply = await request.post('/api/order/fetch', {
    headers: { Authorization: token },
    data: orderQuery(pending, skip),
  });
  return (await reply.json()) as Json[];
}

export async function orderDetail(request: APIRequestContext, token: string, id: string): Promise<Json> {
  return (await (await request.get(`/api/order/${id}`, { headers: { Authorization: token } })).json()) as Json;
}

/** A finished order of the demo business that has a question of each of the given kinds. */
export async function orderWith(request: APIRequestContext, types: string[]): Promise<Json> {
  const token = await apiToken(request);
  const orders = await historicalOrders(request, token);
  // The details are fetched in parallel, but Promise.all keeps the order of the list, so find
  // returns the first match in list order.
  const details = await Promise.all(orders.map((o) => orderDetail(request, token, o._id)));
  const order = details.find((d) => types.every((type) => d.questions.some((q: Json) => q.type === type)));
  if (!order) throw new Error(`the demo data has no finished order with ${types.join(', ')}`);
  return order;
}

/** The answers of the shoppers to one question, as the statistics count them. */
function answerIds(order: Json, question: Json, by: '_id' | 'uid'): string[] {
  return order.submissions
    .map((s: Json) => s.questions.find((q: Json) => q[by] === question[by])?.answer?.id)
    .filter((id: unknown) => id !== undefined && id !== null);
}

export function expectedSummary(order: Json, question: Json): string | undefined {
  // Ids are compared strictly as strings, so '0' matches and a number 0 would not.
  const count = (ids: string[], id: string) => ids.filter((x) => x === id).length;
  if (question.type === 'YESORNO') {
    const ids = answerIds(order, question, 'uid');
    // Id '0' counts as Yes and whatever else was answered counts as No: ids '0', '1', '0' give
    // "Yes 2, No 1".
    return `Yes ${count(ids, '0')}, No ${ids.length - count(ids, '0')}`;
  }
  const ids = answerIds(order, question, '_id');
  if (question.type === 'MULTIPLE') {
    return question.options.map((o: Json) => `Option ${o.id}: ${count(ids, o.id)}`).join(', ');
  }
  if (question.type === 'STARRATING') {
    return ['1', '2', '3', '4', '5'].map((star) => `${star} stars: ${count(ids, star)}`).join(', ');
  }
  // Other question types have no summary, so a caller must expect undefined.
  return undefined;
}

/** What one answer scores, from the API's answers: Yes 1, No 0, s stars (s − 1) / 4; any other answer nothing. */
function answerScore(question: Json, answer: Json | undefined): number | undefined {
  if (!answer) return undefined;
  if (question.type === 'YESORNO') return answer.id === '0' ? 1 : 0;
  if (question.type === 'STARRATING') {
    const stars = ['1', '2', '3', '4', '5'].indexOf(answer.id);
    return stars < 0 ? undefined : stars / 4;
  }
  return undefined;
}

/** A visit's score from 0 to 1, from the order's questions and the visit's answers as the API sends them; none when nothing scored. */
export function visitScore(order: Json, submission: Json): number | undefined {
  const scores = (order.questions as Json[]).flatMap((question) => {
    const by = question.type === 'YESORNO' ? 'uid' : '_id';
    const copy = (submission.questions as Json[]).find((q) => q[by] === question[by]);
    const score = answerScore(question, copy?.answer);
    return score === undefined ? [] : [score];
  });
  return scores.length === 0 ? undefined : scores.reduce((a, b) => a + b, 0) / scores.length;
}

/** Answers to every scored question of the order: the worst there are, or the best. */
export function answersAll(order: Json, worst: boolean): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const question of order.questions as Json[]) {
    if (question.type === 'STARRATING') answers[question._id] = worst ? '1' : '5';
    if (question.type === 'YESORNO') answers[question._id] = worst ? '1' : '0';
  }
  return answers;
}
