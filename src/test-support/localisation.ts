import { initLocalisation } from '@/core/util/i18n';
import { Lan } from '@/core/util/Lan';
import { applyDeviceLanguage } from '@/core/util/language';

/**
 * Localisation as the app's start decides it for a device in `language`: the texts, and the Arabic
 * flag set or (unlike a run, where it never goes back) cleared, so one test's language is not the next one's.
 */
export function localisation(language: string) {
  const i18n = initLocalisation(language);
  Lan.isar = false;
  applyDeviceLanguage(language, i18n);
  return i18n;
}
