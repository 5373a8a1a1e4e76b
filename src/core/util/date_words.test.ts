/*
 * Pins the exact wording of dates, dates with times and months, passing in each language's own
 * `t`, since the functions under test hold no language themselves.
 */
import { dateText, dateTimeWords, monthText } from './date_words';
import { localisation } from '@/test-support/localisation';

describe('dates in words', () => {
  const t = (language: 'en' | 'ar') => localisation(language).t;

  // `Date` counts months from 0, so 2 is March; built from local parts, the dates read back the
  // same in every time zone.
  it.each([
    ['en', new Date(2026, 2, 12), '12 March 2026'],
    ['ar', new Date(2026, 2, 12), '12 آذار 2026'],
    ['en', new Date(2025, 11, 1), '1 December 2025'],
    ['ar', new Date(2026, 0, 31), '31 كانون الثاني 2026'],
  ] as const)('%s: %s is "%s"', (language, date, text) => {
    expect(dateText(date, t(language))).toBe(text);
  });

  // The Arabic comma comes from the translated joining pattern, not from `dateTimeWords`.
  it.each([
    // Hours and minutes keep two digits, on the local clock.
    ['en', new Date(2027, 0, 3, 18, 50), '3 January 2027, 18:50'],
    ['en', new Date(2026, 11, 1, 9, 5), '1 December 2026, 09:05'],
    ['ar', new Date(2027, 0, 3, 18, 50), '3 كانون الثاني 2027، 18:50'],
  ] as const)('%s: a visit at %s is "%s"', (language, date, text) => {
    expect(dateTimeWords(date, t(language))).toBe(text);
  });

  it('names a month with its year', () => {
    expect(monthText(new Date(2026, 5, 30), t('en'))).toBe('June 2026');
  });
});
