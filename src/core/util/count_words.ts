import { countForm } from './count_form';
import type { Translate } from './date_words';
import type { TranslationKey } from './i18n';

/** The keys of a counted text, one per form of `countForm`; 3 to 10 name the count `few`. */
export interface CountedKeys {
  readonly one: TranslationKey;
  readonly two: TranslationKey;
  readonly few: TranslationKey;
  readonly other: TranslationKey;
  /** What `other` names the count ("visits" in "{{visits}} new visits"). */
  readonly otherCount: string;
}

/** `count` in the form it takes in `language` ("1 new visit", "زيارتان جديدتان", "11 زيارة جديدة"). */
export function countedText(count: number, language: string, t: Translate, keys: CountedKeys): string {
  switch (countForm(count, language)) {
    case 'one':
      return t(keys.one);
    case 'two':
      return t(keys.two);
    case 'few':
      return t(keys.few, { few: count });
    default:
      return t(keys.other, { [keys.otherCount]: count });
  }
}
