/*
 * Builds the report of one order as a single HTML string, with its styles and SVG charts inline.
 * `reportHtml` indexes the submissions once, then has `cardContent` turn each question into a
 * chart with its figures written out, or into a list of open answers. The counting and the summary
 * phrases come from the same functions the statistics cards use, so both show the same numbers.
 * Wordings, answers, labels and figures go through `escapeHtml` at the point where they enter the
 * markup, so the helpers before that point pass plain text. Nothing is printed here; the caller
 * receives the string.
 */
import type { TFunction } from 'i18next';

import { HexColor, palette } from '@/theme';
import { toLocalIsoString } from '@/core/util/date_time';
import { isRightToLeft } from '@/core/util/Lan';
import { amountText, axisValueText } from '@/core/util/number_text';
import type { RevunoOrder } from '@/features/order_create';
import { answerText, type AnswerWords } from '../../../domain/answer_text';
import {
  answerAt,
  answerIndex,
  optionFigures,
  starFigures,
  yesNoFigures,
  type AnswerIndex,
} from '../../../domain/question_statistics';
import { QuestionType, type Question } from '@/features/questionSelector';
import { axisTicks } from '../chart_scale';
import { optionSummary, starSummary, yesNoSummary } from '../chart_summaries';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "a & <b>"
 * becomes "a &amp; &lt;b&gt;". Quotes are covered too, which makes the result usable inside
 * attribute values.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

interface Bar {
  readonly label: string;
  readonly value: number;
  readonly colour: string;
}

/**
 * In SVG units. `axis` is the strip for the tick labels and `bottom` the one for the bar labels,
 * which leaves a plot of 360 - 36 = 324 by 220 - 28 - 10 = 182.
 */
const CHART = { width: 360, height: 220, axis: 36, bottom: 28, top: 10 };

/**
 * A bar chart as SVG, laid out like the statistics tab's (mirrored right to left). Hidden from
 * screen readers: the figures are written out beside it.
 */
export function barChartSvg(bars: readonly Bar[], max: number, rtl: boolean): string {
  const plotWidth = CHART.width - CHART.axis;
  const plotHeight = CHART.height - CHART.bottom - CHART.top;
  // With no answers `max` is 0; dividing by 1 instead keeps NaN out of the coordinates.
  const scale = max > 0 ? max : 1;
  // SVG's y grows downwards, so 0 lies at 192 and the maximum at 10. With a max of 4, a value of 1
  // lies at 192 - 45.5 = 146.5. Values above the maximum are cut off at the top.
  const y = (value: number) => CHART.top + plotHeight - (Math.min(value, scale) / scale) * plotHeight;
  const plotStart = rtl ? 0 : CHART.axis;
  // `logical` is the distance from the side where reading starts. Mirrored, the width is taken off
  // as well, because a rect's x is its left edge. With two bars, the first starts 57 in: x is 36 +
  // 57 = 93 left to right, and 324 - 57 - 48 = 219 right to left.
  const drawnX = (logical: number, width = 0) => (rtl ? plotStart + plotWidth - logical - width : plotStart + logical);
  const slot = bars.length > 0 ? plotWidth / bars.length : 0;
  // A bar fills 60% of its slot, up to 48: five bars get 64.8 * 0.6 = 38.88 each, while two would
  // get 97.2 and are held at 48.
  const barWidth = Math.min(48, slot * 0.6);
  const text = (x: number, yAt: number, anchor: string, content: string) =>
    `<text x="${x}" y="${yAt}" font-size="12" font-weight="bold" fill="${palette.reportAxis}" text-anchor="${anchor}">${escapeHtml(content)}</text>`;
  // An SVG text's y is its baseline, so the 4 moves each label down to stand roughly level with
  // its value.
  const ticks = axisTicks(max).map((tick) =>
    text(rtl ? CHART.width - CHART.axis + 6 : CHART.axis - 8, y(tick) + 4, rtl ? 'start' : 'end', axisValueText(tick)),
  );
  const rods = bars.map((bar, i) => {
    const x = drawnX(slot * i + (slot - barWidth) / 2, barWidth);
    // The rect runs from here down to the baseline. A value of 0 draws no rect but keeps its
    // label, so the other bars stay in their places.
    const top = y(bar.value);
    const rect =
      bar.value > 0
        ? `<rect x="${x}" y="${top}" width="${barWidth}" height="${CHART.top + plotHeight - top}" fill="${bar.colour}"/>`
        : '';
    return rect + text(drawnX(slot * i + slot / 2), CHART.height - 8, 'middle', bar.label);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CHART.width}" height="${CHART.height}" viewBox="0 0 ${CHART.width} ${CHART.height}" aria-hidden="true">${[...ticks, ...rods].join('')}</svg>`;
}

const figuresLine = (text: string) => `<p class="figures">${escapeHtml(text)}</p>`;
/**
 * One fixed colour for all bars, where the cards on screen use random ones, so printing an order
 * again gives the same colours.
 */
const greenBars = (bars: readonly { x: number; count: number }[]) =>
  bars.map((bar) => ({ label: String(bar.x), value: bar.count, colour: HexColor.primaryColor }));

/** What a question's card holds under its heading: the chart and its figures, or the open answers. */
function cardContent(question: Question, index: AnswerIndex, count: number, t: TFunction, words: AnswerWords): string {
  const rtl = isRightToLeft();
  switch (question.type) {
    case QuestionType.YESORNO: {
      const figures = yesNoFigures(index, question);
      const bars = [
        { label: words.yes, value: figures.yes, colour: HexColor.primaryColor },
        { label: words.no, value: figures.no, colour: palette.red500 },
      ];
      // The total is the top of the axis, so a bar's height shows its share of the total.
      return barChartSvg(bars, figures.total, rtl) + figuresLine(yesNoSummary(t, figures));
    }
    case QuestionType.MULTIPLE: {
      const figures = optionFigures(index, question);
      const legend = (question.options ?? [])
        .map((option) => `<li>${escapeHtml(`${option.id ?? ''}) ${option.text(words.language) ?? ''}`)}</li>`)
        .join('');
      return (
        barChartSvg(greenBars(figures.bars), figures.total, rtl) +
        figuresLine(optionSummary(t, figures)) +
        `<ul class="legend">${legend}</ul>`
      );
    }
    case QuestionType.STARRATING: {
      const figures = starFigures(index, question);
      return barChartSvg(greenBars(figures.bars), figures.total, rtl) + figuresLine(starSummary(t, figures));
    }
    // Takes open questions and any type without a case above. `count` is the number of
    // submissions, and each is looked up by its position. Empty answers are skipped, so the list
    // numbers the answers, not the visits: answers from the first and third visit become 1 and 2.
    // `dir="auto"` lets each answer follow its own script.
    default: {
      const answers: string[] = [];
      for (let position = 0; position < count; position++) {
        const answer = answerText(question, answerAt(index, position, question), words);
        if (answer !== '') answers.push(`<li dir="auto">${escapeHtml(answer)}</li>`);
      }
      return answers.length > 0 ? `<ol class="answers">${answers.join('')}</ol>` : figuresLine(t('No answers yet'));
    }
  }
}

// Scoped to the report's root, so that the web can show it inside the app's own page.
const STYLE = `
  @page { size: A4; margin: 16mm; }
  .report, .report * { box-sizing: border-box; }
  .report { font-family: 'DejaVu Sans', 'Helvetica Neue', Arial, sans-serif; color: ${HexColor.fontColor}; padding: 16px;
    background: ${palette.white}; }
  header { border-bottom: 4px solid ${HexColor.primaryColor}; padding-bottom: 8px; margin-bottom: 12px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 0; color: ${HexColor.primaryColor}; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 16px; margin: 12px 0; }
  dt { font-weight: bold; }
  dd { margin: 0; }
  section { border: 1px solid ${palette.rule}; border-radius: 8px; padding: 12px; margin-bottom: 12px; break-inside: avoid; }
  h3 { font-size: 15px; margin: 0 0 8px; }
  h3 span { display: inline-block; min-width: 32px; padding: 2px 6px; margin-inline-end: 8px; border-radius: 12px;
    background: ${HexColor.primaryColor}; color: ${palette.white}; text-align: center; }
  .figures { font-weight: bold; margin: 6px 0; }
  .legend, .answers { margin: 6px 0; padding-inline-start: 22px; }
  .legend { list-style: none; padding-inline-start: 0; }
  @media print { .report { padding: 0; } }
`;

/** The order's figures as the report's head lists them, in the screen's language. */
export function reportFigures(order: RevunoOrder, t: TFunction): (readonly [string, string])[] {
  // The pairs are plain text, not HTML; `reportHtml` escapes them. A missing number of shoppers or
  // creation date leaves an empty value, while missing submissions count as 0 visits. The date is
  // cut to its first ten characters, as in "2026-12-01".
  return [
    [t('Shoppers'), String(order.totalTokensNumber ?? '')],
    [t('Visits made'), String(order.submissions?.length ?? 0)],
    [t('Maximum bill'), `${amountText(order.refundMaxAmount)} ${t('JOD')}`],
    [t('Refund share'), `${order.refundMaxPercentage ?? ''} %`],
    [t('Cost'), `${amountText(order.cost)} ${t('JOD')}`],
    [t('Created'), order.creationDate ? toLocalIsoString(order.creationDate).slice(0, 10) : ''],
  ];
}

/**
 * The printable report of one order: the business name, the order's figures, and each question
 * as the statistics tab shows it, in the screen's language and direction.
 */
export function reportHtml(order: RevunoOrder, t: TFunction, words: AnswerWords): string {
  const submissions = order.submissions ?? [];
  // Made once for all cards; `cardContent` finds answers in it by position, so it must come from
  // the same `submissions` whose length is passed along.
  const index = answerIndex(submissions);
  const title = `${t('Order ')}${order.uid ?? ''}`;
  const cards = (order.questions ?? [])
    .map(
      (question, i) =>
        `<section data-question="${i + 1}"><h3><span>#${i + 1}</span>${escapeHtml(question.text(words.language) ?? '')}</h3>${cardContent(question, index, submissions.length, t, words)}</section>`,
    )
    .join('');
  const figures = reportFigures(order, t)
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  // `lang` comes from `words` and `dir` from the app's current language, so the caller must pass
  // words of the language now in use, or the text and its direction disagree.
  return (
    `<!doctype html><html lang="${words.language}" dir="${isRightToLeft() ? 'rtl' : 'ltr'}">` +
    `<head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><div class="report"><header><h1>${escapeHtml(order.businessUser?.profile?.name ?? '')}</h1>` +
    `<h2>${escapeHtml(title)}</h2></header><dl>${figures}</dl>${cards}</div></body></html>`
  );
}
