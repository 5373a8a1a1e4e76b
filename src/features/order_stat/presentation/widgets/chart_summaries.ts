import type { TFunction } from 'i18next';

import type { CountFigures, YesNoFigures } from '../../domain/question_statistics';

// A chart's figures in one phrase: what screen readers hear and what the printed report writes out.

export const yesNoSummary = (t: TFunction, figures: YesNoFigures): string =>
  t('Yes {{yes}}, No {{no}}', { yes: figures.yes, no: figures.no });

export const optionSummary = (t: TFunction, figures: CountFigures): string =>
  figures.bars.map((bar) => t('Option {{option}}: {{count}}', { option: bar.x, count: bar.count })).join(t(', '));

export const starSummary = (t: TFunction, figures: CountFigures): string =>
  figures.bars.map((bar) => t('{{stars}} stars: {{count}}', { stars: bar.x, count: bar.count })).join(t(', '));
