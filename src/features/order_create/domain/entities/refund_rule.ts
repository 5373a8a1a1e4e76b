import { translate } from '@/core/util/i18n';

/** Each question costs this many percentage points of refund. */
export const PERCENT_PER_QUESTION = 5;

/** "25% refund allows you to add 5 questions or less", in the app's language. */
export function refundRuleText(percentage: number): string {
  return (
    `${percentage}% ${translate('refund allows you to add')} ` +
    `${Math.floor(percentage / PERCENT_PER_QUESTION)} ${translate('questions or less')}`
  );
}
