/**
 * The language code of the browser's first preferred language ("en" when it has none). Read from
 * `navigator` directly: the locale library builds `Intl` objects for every language, which costs
 * tens of milliseconds before the first screen.
 */
export function deviceLanguageCode(): string {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag?.split('-')[0]?.toLowerCase() || 'en';
}
