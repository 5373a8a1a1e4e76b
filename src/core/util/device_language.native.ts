import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred language ("en" when it has none). */
export function deviceLanguageCode(): string {
  return getLocales()[0]?.languageCode ?? 'en';
}
