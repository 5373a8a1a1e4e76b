import type { TFunction } from 'i18next';

import { countedText } from '@/core/util/count_words';
import { dateText, monthText, type Translate } from '@/core/util/date_words';
import type { TranslationKey } from '@/core/util/i18n';

import { QuestionType } from '@/features/questionSelector';
import type { OrderGroup } from '../domain/entities/survey';
import type {
  Change,
  PointPlace,
  QuestionFigure,
  QuestionPoint,
  QuestionTrend,
  ScorePoint,
} from '../domain/entities/trend_series';

// Numbers keep the app's rule in both languages: Latin digits, "." as the decimal point.

/**
 * i18next's `t`, each distinct text translated once: a thousand points repeat the same few words,
 * and a lookup costs several microseconds.
 */
export function rememberingTranslate(t: TFunction): Translate {
  const translated = new Map<string, string>();
  return (key, values) => {
    const id = values ? `${key}\u0000${Object.values(values).join('\u0000')}` : key;
    let text = translated.get(id);
    if (text === undefined) {
      text = values ? t(key, values) : t(key);
      translated.set(id, text);
    }
    return text;
  };
}

/** The words of the charts and tables, in the screen's language. */
export interface TrendWords {
  readonly t: Translate;
  readonly language: string;
}

/** One row of a chart's table. */
export interface TrendRow {
  readonly order: string;
  readonly date: string;
  readonly visits: string;
  readonly figure: string;
  readonly change: string;
}

/** A point's time: its order's day, or its month. */
export const placeDate = (place: PointPlace, t: Translate): string =>
  place.month ? monthText(place.date, t) : dateText(place.date, t);

/** A percentage as a whole number: "82 %". */
export const percentText = (percent: number, t: Translate): string =>
  t('{{percent}} %', { percent: Math.round(percent) });

/** A change's words: singular, Arabic dual, Arabic 3 to 10, and every other count. */
const CHANGE_WORDS = {
  up: ['▲ 1 point', '▲ 2 points', '▲ {{few}} points', '▲ {{points}} points'],
  down: ['▼ 1 point', '▼ 2 points', '▼ {{few}} points', '▼ {{points}} points'],
} as const;
const SPOKEN_CHANGE = {
  up: ['up 1 point', 'up 2 points', 'up {{few}} points', 'up {{points}} points'],
  down: ['down 1 point', 'down 2 points', 'down {{few}} points', 'down {{points}} points'],
} as const;

/** "5 points" in the form the count takes in the screen's language. */
function countedPoints(
  keys: readonly [TranslationKey, TranslationKey, TranslationKey, TranslationKey],
  points: number,
  words: TrendWords,
): string {
  const [one, two, few, other] = keys;
  return countedText(points, words.language, words.t, { one, two, few, other, otherCount: 'points' });
}

function changeWith(change: Change | undefined, keys: typeof CHANGE_WORDS | typeof SPOKEN_CHANGE, words: TrendWords) {
  if (!change) return '';
  if (change.direction === 'tooFewVisits') return words.t('too few visits to compare');
  if (change.direction === 'none') return words.t('no change');
  return countedPoints(keys[change.direction], Math.abs(change.points), words);
}

/** The change as the chart writes it: "▲ 5 points", "▼ 3 points", "no change"; nothing for none. */
export const changeText = (change: Change | undefined, words: TrendWords): string =>
  changeWith(change, CHANGE_WORDS, words);

/** The change as a screen reader says it: "up 5 points", never the arrows. */
export const spokenChange = (change: Change | undefined, words: TrendWords): string =>
  changeWith(change, SPOKEN_CHANGE, words);

/** "1 visit", "7 visits". */
export const visitsText = (visits: number, t: Translate): string =>
  visits === 1 ? t('1 visit') : t('{{visits}} visits', { visits });

/** "4 visits, 0 scored": what a point of the overall score rests on. */
const scoredText = (point: ScorePoint, t: Translate): string =>
  t('{{visits}}, {{scored}} scored', { visits: visitsText(point.visits, t), scored: point.scoredVisits });

/** "4 visits, 2 answered": what a point of a question rests on. */
const answeredText = (point: QuestionPoint, t: Translate): string =>
  t('{{visits}}, {{answered}} answered', { visits: visitsText(point.visits, t), answered: point.answered });

/** The overall score of a point: "82 %", or that no visit of the order could be scored. */
export const scoreText = (point: ScorePoint, t: Translate): string =>
  point.percent === undefined ? t('Not scored') : percentText(point.percent, t);

const optionName = (trend: QuestionTrend, id: string, words: TrendWords): string =>
  trend.question.options?.find((o) => o.id === id)?.text(words.language) ?? id;

/** A question's figure in words, by its kind; option ids are named by the question's wording. */
export function figureText(trend: QuestionTrend, figure: QuestionFigure, words: TrendWords): string {
  const { t } = words;
  switch (figure.kind) {
    case QuestionType.YESORNO:
      return figure.yesPercent === undefined
        ? t('No answers yet')
        : t('{{share}} Yes', { share: percentText(figure.yesPercent, t) });
    case QuestionType.STARRATING:
      return figure.meanStars === undefined || figure.topPercent === undefined
        ? t('No answers yet')
        : [
            t('{{stars}} stars', { stars: figure.meanStars.toFixed(1) }),
            t('{{share}} 4 or 5 stars', { share: percentText(figure.topPercent, t) }),
          ].join(t(', '));
    case QuestionType.MULTIPLE: {
      if (figure.options.every((option) => option.percent === undefined)) return t('No answers yet');
      return figure.options
        .map((option) =>
          t('{{option}}: {{share}}', {
            option: optionName(trend, option.id, words),
            share: percentText(option.percent ?? 0, t),
          }),
        )
        .join(t(', '));
    }
    case QuestionType.OPEN:
      return figure.answers === 1 ? t('1 answer') : t('{{answers}} answers', { answers: figure.answers });
  }
}

/** A point as the table and the screen reader tell it. */
interface PointInWords {
  readonly place: PointPlace;
  /** What the figure rests on: "4 visits, 0 scored". */
  readonly basis: string;
  readonly figure: string;
  readonly change?: Change;
}

/** "Order 93BDB", or "4 orders" for a month. */
function orderName(place: PointPlace, t: Translate): string {
  if (!place.month) return place.code ?? '';
  return place.orders === 1 ? t('1 order') : t('{{orders}} orders', { orders: place.orders });
}

const row = (point: PointInWords, words: TrendWords): TrendRow => ({
  order: orderName(point.place, words.t),
  date: placeDate(point.place, words.t),
  visits: point.basis,
  figure: point.figure,
  change: changeText(point.change, words),
});

/** "Order 93BDB, 12 March 2026, 7 visits, 7 scored, 82 %, up 5 points". */
function sentence(point: PointInWords, words: TrendWords): string {
  const { t } = words;
  return [
    point.place.month ? orderName(point.place, t) : t('Order {{code}}', { code: point.place.code ?? '' }),
    placeDate(point.place, t),
    point.basis,
    point.figure,
    spokenChange(point.change, words),
  ]
    .filter((part) => part !== '')
    .join(t(', '));
}

const scoreInWords = (point: ScorePoint, t: Translate): PointInWords => ({
  place: point,
  basis: scoredText(point, t),
  figure: scoreText(point, t),
  change: point.change,
});

const questionPointInWords = (trend: QuestionTrend, point: QuestionPoint, words: TrendWords): PointInWords => ({
  place: point,
  basis: answeredText(point, words.t),
  figure: figureText(trend, point.figure, words),
  change: point.change,
});

/** The overall score's table, newest first. */
export const scoreRows = (points: readonly ScorePoint[], words: TrendWords): TrendRow[] =>
  points.map((point) => row(scoreInWords(point, words.t), words)).reverse();

/** What a screen reader says for one point of the overall score. */
export const scoreSentence = (point: ScorePoint, words: TrendWords): string =>
  sentence(scoreInWords(point, words.t), words);

/** A question's table, newest first: the visits column says how many answered. */
export const questionRows = (trend: QuestionTrend, points: readonly QuestionPoint[], words: TrendWords): TrendRow[] =>
  points.map((point) => row(questionPointInWords(trend, point, words), words)).reverse();

/** What a screen reader says for one point of a question. */
export const questionSentence = (trend: QuestionTrend, point: QuestionPoint, words: TrendWords): string =>
  sentence(questionPointInWords(trend, point, words), words);

/** How many names a survey's title lists before "…". */
const NAMED_QUESTIONS = 3;

/** "7 questions: Greeting, Cleanliness, Staff, …", "Other orders", "All orders (mixed surveys)". */
export function groupName(group: OrderGroup, words: TrendWords): string {
  const { t } = words;
  if (group.kind === 'other') return t('Other orders');
  if (group.kind === 'all') return group.mixed ? t('All orders (mixed surveys)') : t('All orders');
  const names = group.questions.slice(0, NAMED_QUESTIONS).map((q) => q.text(words.language) ?? q.uid ?? '');
  if (group.questions.length > NAMED_QUESTIONS) names.push('…');
  const count = group.questions.length;
  return t(count === 1 ? '1 question: {{names}}' : '{{count}} questions: {{names}}', {
    count,
    names: names.join(t(', ')),
  });
}

/** "December 2026 74 % (120 visits)": a month's figure for the headline. */
export const monthFigureText = (point: ScorePoint, t: Translate): string =>
  t('{{month}} {{figure}} ({{visits}})', {
    month: monthText(point.date, t),
    figure: scoreText(point, t),
    visits: visitsText(point.visits, t),
  });
