/**
 * The wording a count takes. Arabic has four: the singular (1), the dual (2), the plural of 3 to
 * 10, and from 11 on the singular noun again ("11 زيارة"); English has the singular and the plural,
 * which here is `other`. Texts give each form a key of its own and choose it with `countForm`.
 */
export type CountForm = 'one' | 'two' | 'few' | 'other';

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  let found = rules.get(language);
  if (!found) {
    found = new Intl.PluralRules(language);
    rules.set(language, found);
  }
  return found;
}

/** The form of `count` in `language`, by the language's plural rules (Arabic 11–99 and 100 up take `other`). */
export function countForm(count: number, language: string): CountForm {
  const category = rulesOf(language).select(count);
  return category === 'one' || category === 'two' || category === 'few' ? category : 'other';
}
