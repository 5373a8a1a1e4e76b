import { csvDocument } from '@/features/order_stat';
import { QuestionType } from '@/features/questionSelector';
import {
  comparedPoints,
  headlinePercent,
  type PointPlace,
  type QuestionTrend,
  type ScorePoint,
} from '../domain/entities/trend_series';
import { toLocalIsoString } from '@/core/util/date_time';
import type { Translate } from '@/core/util/date_words';
import type { TrendWords } from './trend_words';

/** What the file holds: the line in view and its questions, by order or by month. */
export interface CsvContent {
  readonly score: readonly ScorePoint[];
  readonly questions: readonly QuestionTrend[];
  readonly byMonth: boolean;
}

/** A percentage as a plain number with one decimal. */
const oneDecimal = (value: number | undefined): number | string =>
  value === undefined ? '' : Math.round(value * 10) / 10;

/** An ISO date, "2026-12-09", or an ISO month, "2026-12". */
const isoDate = (place: PointPlace): string => toLocalIsoString(place.date).slice(0, place.month ? 7 : 10);

const headings = (t: Translate) => [
  t('Chart'),
  t('Question'),
  t('Date'),
  t('Order'),
  t('Orders'),
  t('Visits'),
  t('Scored visits'),
  t('Answers'),
  t('Score (%)'),
  t('Mean stars'),
  t('Change (points)'),
];

interface OptionColumn {
  readonly uid: string;
  readonly id: string;
  readonly heading: string;
}

/**
 * The charts in view as data: one row per point, the overall score first then each question; a
 * chart is named by "overall" or its question's catalogue id, dates are ISO, figures plain numbers
 * (percentages with one decimal, the change in whole points), and each option of a
 * multiple-choice question has its own column of shares. Only the headings are translated; texts
 * pass the order export's formula guard.
 */
export function trendsCsv(content: CsvContent, words: TrendWords): string {
  const { t } = words;
  const options: OptionColumn[] = content.questions.flatMap((trend) =>
    optionIdsOf(trend).map((id) => ({
      uid: trend.uid,
      id,
      heading: t('{{option}}: {{share}}', {
        option: trend.question.text(words.language) ?? trend.uid,
        share: trend.question.options?.find((o) => o.id === id)?.text(words.language) ?? id,
      }),
    })),
  );
  const place = (point: PointPlace) => [
    isoDate(point),
    point.month ? '' : (point.code ?? ''),
    point.orders,
    point.visits,
  ];
  const scoreRows = content.score.map((point) => [
    'overall',
    '',
    ...place(point),
    point.scoredVisits,
    '',
    oneDecimal(point.percent),
    '',
    comparedPoints(point.change) ?? '',
    ...options.map(() => ''),
  ]);
  const questionRows = content.questions.flatMap((trend) =>
    (content.byMonth ? trend.byMonth : trend.byOrder).points.map((point) => {
      const { figure } = point;
      return [
        trend.uid,
        trend.question.text(words.language) ?? '',
        ...place(point),
        '',
        point.answered,
        oneDecimal(headlinePercent(figure)),
        figure.kind === QuestionType.STARRATING && figure.meanStars !== undefined
          ? Math.round(figure.meanStars * 100) / 100
          : '',
        comparedPoints(point.change) ?? '',
        ...options.map((column) =>
          column.uid === trend.uid && figure.kind === QuestionType.MULTIPLE
            ? oneDecimal(figure.options.find((option) => option.id === column.id)?.percent)
            : '',
        ),
      ];
    }),
  );
  return csvDocument([[...headings(t), ...options.map((column) => column.heading)], ...scoreRows, ...questionRows]);
}

/** A multiple-choice question's options, as its latest point counts them. */
function optionIdsOf(trend: QuestionTrend): string[] {
  const latest = trend.byOrder.points[trend.byOrder.points.length - 1]?.figure;
  return latest?.kind === QuestionType.MULTIPLE ? latest.options.map((option) => option.id) : [];
}
