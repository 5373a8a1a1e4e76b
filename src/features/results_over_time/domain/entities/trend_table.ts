import type { TFunction } from 'i18next';

import { countForm } from '@/core/util/count_form';
import type { TranslationKey } from '@/core/util/i18n';

import { csvDocument } from '@/features/order_stat';
import { QuestionType } from '@/features/questionSelector';
import type {
  Change,
  PointOrder,
  QuestionFigure,
  QuestionPoint,
  QuestionTrend,
  ScorePoint,
  TrendSeries,
} from './trend_series';

// Numbers keep the app's rule in both languages: Latin digits, "." as the decimal point.

/** A translation of one of the app's texts, with the values it names. */
export type Translate = (key: TranslationKey, values?: Readonly<Record<string, string | number>>) => string;

/**
 * i18next's `t`, each distinct text translated once: a thousand points repeat the same few words,
 * and a lookup costs several microseconds.
 */
export function rememberingTranslate(t: TFunction): Translate {
  const known = new Map<string, string>();
  return (key, values) => {
    const id = values ? `${key}\u0000${Object.values(values).join('\u0000')}` : key;
    let text = known.get(id);
    if (text === undefined) {
      text = values ? t(key, values) : t(key);
      known.set(id, text);
    }
    return text;
  };
}

/** The words of the tables, in the screen's language. */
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

const MONTHS: readonly ((t: Translate) => string)[] = [
  (t) => t('January'),
  (t) => t('February'),
  (t) => t('March'),
  (t) => t('April'),
  (t) => t('May'),
  (t) => t('June'),
  (t) => t('July'),
  (t) => t('August'),
  (t) => t('September'),
  (t) => t('October'),
  (t) => t('November'),
  (t) => t('December'),
];

/** "12 March 2026", on the device's calendar day. */
export const dateText = (date: Date, t: Translate): string =>
  t('{{day}} {{month}} {{year}}', {
    day: date.getDate(),
    month: MONTHS[date.getMonth()]?.(t) ?? '',
    year: date.getFullYear(),
  });

/** A percentage as a whole number: "82 %". */
export const percentText = (percent: number, t: Translate): string =>
  t('{{percent}} %', { percent: Math.round(percent) });

/** The change as the chart writes it: "▲ 5 points", "▼ 3 points", "no change"; nothing for none. */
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
  switch (countForm(points, words.language)) {
    case 'one':
      return words.t(one);
    case 'two':
      return words.t(two);
    case 'few':
      return words.t(few, { few: points });
    default:
      return words.t(other, { points });
  }
}

export function changeText(change: Change | undefined, words: TrendWords): string {
  if (!change) return '';
  if (change.direction === 'none') return words.t('no change');
  return countedPoints(CHANGE_WORDS[change.direction], Math.abs(change.points), words);
}

/** The change as a screen reader says it: "up 5 points". */
function spokenChange(change: Change | undefined, words: TrendWords): string {
  if (!change) return '';
  if (change.direction === 'none') return words.t('no change');
  return countedPoints(SPOKEN_CHANGE[change.direction], Math.abs(change.points), words);
}

const visitsText = (visits: number, t: Translate): string =>
  visits === 1 ? t('1 visit') : t('{{visits}} visits', { visits });

/** The overall score of a point: "82 %", or that no visit of the order could be scored. */
export const scoreText = (point: ScorePoint, t: Translate): string =>
  point.percent === undefined ? t('Not scored') : percentText(point.percent, t);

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
            option: trend.question.options?.find((o) => o.id === option.id)?.text(words.language) ?? option.id,
            share: percentText(option.percent ?? 0, t),
          }),
        )
        .join(t(', '));
    }
    case QuestionType.OPEN:
      return figure.answers === 1 ? t('1 answer') : t('{{answers}} answers', { answers: figure.answers });
  }
}

interface Told {
  readonly order: PointOrder;
  /** The visits (or, for a question, the answers) the figure rests on. */
  readonly basis: number;
  readonly fewVisits: boolean;
  readonly figure: string;
  readonly change?: Change;
}

function row(told: Told, words: TrendWords): TrendRow {
  const { t } = words;
  return {
    order: told.order.code ?? '',
    date: dateText(told.order.date, t),
    visits: told.fewVisits ? t('{{visits}}, few visits', { visits: told.basis }) : String(told.basis),
    figure: told.figure,
    change: changeText(told.change, words),
  };
}

/** "Order 93BDB, 12 March 2026, 7 visits, 82 %, up 5 points". */
function sentence(told: Told, words: TrendWords): string {
  const { t } = words;
  return [
    t('Order {{code}}', { code: told.order.code ?? '' }),
    dateText(told.order.date, t),
    visitsText(told.basis, t),
    told.fewVisits ? t('few visits') : '',
    told.figure,
    spokenChange(told.change, words),
  ]
    .filter((part) => part !== '')
    .join(t(', '));
}

const toldScore = (point: ScorePoint, t: Translate): Told => ({
  order: point,
  basis: point.visits,
  fewVisits: point.fewVisits,
  figure: scoreText(point, t),
  change: point.change,
});

const toldQuestionPoint = (trend: QuestionTrend, point: QuestionPoint, words: TrendWords): Told => ({
  order: point,
  basis: point.answered,
  fewVisits: point.fewVisits,
  figure: figureText(trend, point.figure, words),
  change: point.change,
});

const toldQuestion = (trend: QuestionTrend, words: TrendWords): Told[] =>
  trend.points.map((point) => toldQuestionPoint(trend, point, words));

/** The overall score's table, oldest order first. */
export const scoreRows = (points: readonly ScorePoint[], words: TrendWords): TrendRow[] =>
  points.map((point) => row(toldScore(point, words.t), words));

/** What a screen reader says for one point of the overall score. */
export const scoreSentence = (point: ScorePoint, words: TrendWords): string =>
  sentence(toldScore(point, words.t), words);

/** What a screen reader says for each point of the overall score. */
export const scoreSentences = (points: readonly ScorePoint[], words: TrendWords): string[] =>
  points.map((point) => scoreSentence(point, words));

/** A question's table: the visits column counts the visits that answered it. */
export const questionRows = (trend: QuestionTrend, words: TrendWords): TrendRow[] =>
  toldQuestion(trend, words).map((told) => row(told, words));

/** What a screen reader says for the question's point at `index`, oldest first. */
export function questionSentence(trend: QuestionTrend, index: number, words: TrendWords): string {
  const point = trend.points[index];
  return point ? sentence(toldQuestionPoint(trend, point, words), words) : '';
}

export const questionSentences = (trend: QuestionTrend, words: TrendWords): string[] =>
  toldQuestion(trend, words).map((told) => sentence(told, words));

/**
 * Every table as one CSV file: the chart's name, then the table's columns; the overall score
 * first, then the questions in the screen's order. Fields pass the order export's formula guard.
 */
export function trendsCsv(series: TrendSeries, words: TrendWords): string {
  const { t } = words;
  const cells = (chart: string, r: TrendRow) => [chart, r.order, r.date, r.visits, r.figure, r.change];
  return csvDocument([
    [t('Chart'), t('Order'), t('Date'), t('Visits'), t('Figure'), t('Change')],
    ...scoreRows(series.score, words).map((r) => cells(t('Overall score'), r)),
    ...series.questions.flatMap((trend) =>
      questionRows(trend, words).map((r) => cells(trend.question.text(words.language) ?? trend.uid, r)),
    ),
  ]);
}
