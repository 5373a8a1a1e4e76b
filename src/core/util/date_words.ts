import type { TranslationKey } from './i18n';

/** A translation of one of the app's texts, with the values it names. */
export type Translate = (key: TranslationKey, values?: Readonly<Record<string, string | number>>) => string;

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

const monthName = (date: Date, t: Translate): string => MONTHS[date.getMonth()]?.(t) ?? '';

/** "12 March 2026", on the device's calendar day. */
export const dateText = (date: Date, t: Translate): string =>
  t('{{day}} {{month}} {{year}}', { day: date.getDate(), month: monthName(date, t), year: date.getFullYear() });

/** "March 2026". */
export const monthText = (date: Date, t: Translate): string =>
  t('{{month}} {{year}}', { month: monthName(date, t), year: date.getFullYear() });

/** "3 January 2027, 18:50": a day in words and its local time, as lists and cards show it. */
export const dateTimeWords = (date: Date, t: Translate): string =>
  t('{{first}}, {{then}}', {
    first: dateText(date, t),
    then: `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`,
  });
