import type { Answer, QuestionOption, QuestionRow } from '../json/order';
import { prng, type Prng } from './prng';

const DAY = 24 * 3600 * 1000;

/** A finished order of the demo's survey, with its visits' answers. */
export interface TrendOrder {
  key: string;
  uid: string;
  percentage: number;
  amount: number;
  createdAt: number;
  visits: number;
  chosen: QuestionRow[];
  answers: (visit: number) => Record<string, Answer>;
}

/** The survey, by catalogue position: overall stars, greeting, waiting time, liked, cleanliness, uniform, friendliness. */
const SURVEY = [0, 1, 2, 3, 4, 5, 8];
const CLEANLINESS = 4;
const GREETING = 1;

/**
 * How well each visit went, from 0 to 1, order by order (one every two weeks): a steady rise,
 * then one clear fall in which cleanliness and the greeting collapse, then a recovery. The
 * fourth order has only two visits.
 */
const PLAN: { level: number; clean?: number; greet?: number; visits: number }[] = [
  { level: 0.45, visits: 5 },
  { level: 0.5, visits: 6 },
  { level: 0.52, visits: 5 },
  { level: 0.58, visits: 2 },
  { level: 0.62, visits: 6 },
  { level: 0.66, visits: 7 },
  { level: 0.7, visits: 5 },
  { level: 0.74, visits: 6 },
  { level: 0.78, visits: 7 },
  { level: 0.82, visits: 6 },
  { level: 0.86, visits: 8 },
  { level: 0.9, visits: 7 },
  { level: 0.6, clean: 0.1, greet: 0.2, visits: 6 },
  { level: 0.64, clean: 0.35, greet: 0.5, visits: 5 },
  { level: 0.68, clean: 0.5, visits: 6 },
  { level: 0.72, clean: 0.6, visits: 7 },
  { level: 0.74, visits: 6 },
  { level: 0.76, visits: 6 },
];

const GOOD = [
  'The staff were friendly and quick.',
  'Clean tables and a calm place to sit.',
  'Great coffee and a warm welcome.',
  'Everything was spotless and the service was fast.',
];
const BAD = [
  'The tables were sticky and nobody greeted me.',
  'I waited a long time and the floor was dirty.',
  'The restroom was not clean.',
  'Nobody said hello; I had to ask twice for the bill.',
];

const clamp = (value: number) => Math.min(1, Math.max(0, value));

function answer(question: QuestionRow, level: number, random: Prng): Answer {
  switch (question.type) {
    case 'YESORNO': {
      const yes = random.next() < level;
      return { id: yes ? '0' : '1', body: yes ? 'Yes' : 'No', body_ar: yes ? 'نعم' : 'لا' };
    }
    case 'STARRATING': {
      const star = String(1 + Math.round(4 * clamp(level + (random.next() - 0.5) * 0.5)));
      return { id: star, body: star, body_ar: star };
    }
    case 'MULTIPLE': {
      // The better the visit, the shorter the wait: the first option is the shortest.
      const options = JSON.parse(question.options_json ?? '[]') as QuestionOption[];
      const worse = Math.floor(clamp(1 - level + (random.next() - 0.5) * 0.6) * options.length);
      const option = options[Math.min(worse, options.length - 1)] as QuestionOption;
      return { id: option.id, body: option.body, body_ar: option.body_ar };
    }
    case 'OPEN':
      return { id: null, body: random.pick(random.next() < level ? GOOD : BAD), body_ar: null };
  }
}

/** The demo business's survey orders, one every two weeks, ending two weeks before `end`. */
export function trendOrders(catalogue: readonly QuestionRow[], end: number): TrendOrder[] {
  const chosen = SURVEY.map((position) => catalogue[position] as QuestionRow);
  const random = prng(20251222);
  return PLAN.map((plan, n) => {
    const levelOf = (question: QuestionRow) =>
      question.uid === catalogue[CLEANLINESS]?.uid
        ? (plan.clean ?? plan.level)
        : question.uid === catalogue[GREETING]?.uid
          ? (plan.greet ?? plan.level)
          : plan.level;
    const answers = Array.from({ length: plan.visits }, () =>
      Object.fromEntries(chosen.map((question) => [question.uid, answer(question, levelOf(question), random)])),
    );
    return {
      key: `trend${n}`,
      uid: `T${String(n + 1).padStart(2, '0')}${['JS', 'KM', 'LP'][n % 3]}`,
      percentage: 35,
      amount: 12 + (n % 4) * 2,
      createdAt: end - (PLAN.length - n) * 14 * DAY,
      visits: plan.visits,
      chosen,
      answers: (visit) => answers[visit] ?? {},
    };
  });
}
