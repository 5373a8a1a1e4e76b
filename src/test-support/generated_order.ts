import type { JsonObject } from '@/core/util/json';

const KINDS = ['YESORNO', 'MULTIPLE', 'STARRATING', 'OPEN'] as const;

function questionJson(i: number): JsonObject {
  const type: string = KINDS[i % KINDS.length] ?? 'OPEN';
  return {
    _id: `q${i}`,
    uid: `Q${String(i).padStart(3, '0')}`,
    body: `Question ${i}`,
    body_ar: null,
    type,
    options:
      type === 'MULTIPLE' ? ['1', '2', '3', '4'].map((id) => ({ id, body: `Choice ${id}`, body_ar: null })) : null,
    answer: null,
  };
}

function answerFor(type: string, n: number, gaps: boolean): JsonObject | null {
  // With gaps, some visits leave a question unanswered and some answers match no bar.
  if (gaps && n % 7 === 3) return null;
  if (type === 'YESORNO') return { id: gaps && n % 11 === 5 ? 'yes' : String(n % 2), body: null, body_ar: null };
  if (type === 'MULTIPLE') return { id: String((n % (gaps ? 5 : 4)) + 1), body: null, body_ar: null };
  if (type === 'STARRATING') return { id: String((n % (gaps ? 6 : 5)) + 1), body: null, body_ar: null };
  return { id: null, body: `Answer ${n}`, body_ar: null };
}

/**
 * The JSON of one order of `questions` questions of the four kinds, answered by `visits` shoppers,
 * each shopper's copies in another order than the order's, as a server may send them. `gaps`
 * leaves some questions unanswered and gives answers that match no bar (a sixth star, a fifth option).
 */
export function generatedOrderJson(visits: number, { questions = 20, gaps = false } = {}): JsonObject {
  const asked = Array.from({ length: questions }, (_, i) => questionJson(i));
  return {
    _id: 'generated-order',
    uid: 'GEN01',
    total_tokens_number: visits,
    left_tokens_number: 0,
    is_pending: false,
    is_finished: true,
    creation_date: '2026-03-12T10:00:00.000',
    questions: asked,
    submissions: Array.from({ length: visits }, (_, s) => ({
      _id: `s${s}`,
      // One visit an hour from the day after the order, written as local time without a zone.
      creation_date: new Date(Date.UTC(2026, 2, 13) + s * 3600 * 1000).toISOString().replace('Z', ''),
      questions: [...asked].reverse().map((q) => ({
        ...q,
        answer: answerFor(String(q.type), s + Number(String(q._id).slice(1)), gaps),
      })),
    })),
  };
}
