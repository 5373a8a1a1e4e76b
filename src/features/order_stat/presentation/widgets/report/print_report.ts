import type { TFunction } from 'i18next';

import { reportHtml } from './report_html';
import { printHtml } from '@/core/platform/results_output';
import type { RevunoOrder } from '@/features/order_create';
import type { AnswerWords } from '../../../domain/answer_text';

/** Lays out the order's report and hands it to the platform's printing. */
export function printReport(order: RevunoOrder, t: TFunction, words: AnswerWords): Promise<void> {
  return printHtml(reportHtml(order, t, words), `${t('Order ')}${order.uid ?? ''}`);
}
