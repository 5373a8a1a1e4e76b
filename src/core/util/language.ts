import { Lan } from './Lan';

// A language subtag of a language tag: two or three letters, or five to eight.
const LANGUAGE_SUBTAG = /^([a-z]{2,3}|[a-z]{5,8})$/i;

/**
 * Replaces a deprecated language code by its current form ("iw" becomes "he", "in" becomes "id")
 * from the locale aliases the platform's `Intl` holds; other codes are kept. An alias that also
 * names a region or script ("prs" is "fa-AF") gives its language.
 */
export function normalizeLanguageCode(code: string): string {
  if (!LANGUAGE_SUBTAG.test(code) || typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function')
    return code;
  return Intl.getCanonicalLocales(code)[0]?.split('-')[0] ?? code;
}

export interface LanguageService {
  readonly language: string;
  changeLanguage(code: string): unknown;
}

/**
 * The language step at start: select the device language (normalised, without country) and raise
 * the Arabic flag when the selected language is Arabic.
 */
export function applyDeviceLanguage(deviceLanguageCode: string, service: LanguageService): string {
  const code = normalizeLanguageCode(deviceLanguageCode);
  if (service.language !== code) service.changeLanguage(code);
  if (normalizeLanguageCode(service.language) === 'ar') Lan.isar = true;
  return code;
}
