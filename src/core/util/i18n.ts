import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import ar from '../../../assets/translations/ar.json';
import type en from '../../../assets/translations/en.json';

const FALLBACK_LANGUAGE = 'en';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    keySeparator: false;
    nsSeparator: false;
  }
}

export type TranslationKey = keyof typeof en;

/** The language the texts are shown in: the selected one when the app has its texts, else the fallback. */
export function textLanguage(selected: string = i18next.language): string {
  return Object.prototype.hasOwnProperty.call(RESOURCES, selected) ? selected : FALLBACK_LANGUAGE;
}

// Every current browser and Hermes have Intl.PluralRules; only an older engine loads the polyfill.
if (typeof Intl === 'undefined' || typeof Intl.PluralRules === 'undefined') void import('intl-pluralrules');

/**
 * English texts are the keys; they contain dots and colons, so neither separates anything. A key
 * without a translation is shown as it stands (interpolated), so English needs no resources at
 * run time: `en.json` only types the keys, and a test keeps it equal to the Arabic file's keys.
 */
const i18next = createInstance();
const RESOURCES = { ar: { translation: ar } };

export function initLocalisation(language: string): i18n {
  void i18next.use(initReactI18next).init({
    resources: RESOURCES,
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  return i18next;
}

/** Translates a message at the moment a failure is made. */
export function translate(key: TranslationKey): string {
  return i18next.t(key);
}
