const ARABIC = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩', '٫'];
const LATIN = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.'];
const DECIMAL = /^\d*\.?\d*$/;

/** The field's text after an edit, and the amount to send (none when the text is not a number). */
export interface AmountEdit {
  readonly text: string;
  readonly amount?: number;
}

/**
 * The maximum bill as typed: Arabic-Indic digits and the Arabic decimal separator become Latin,
 * a second separator is dropped, an empty field means 0.
 */
export function editAmount(typed: string): AmountEdit {
  if (typed === '') return { text: typed, amount: 0 };
  const last = typed.slice(-1);
  const before = typed.slice(0, -1);
  const latin = (text: string) => [...text].map((c) => LATIN[ARABIC.indexOf(c)] ?? c).join('');
  // Every Arabic character is converted, not only the last: a digit typed mid-text counts too.
  const text = before.includes('.') && (last === '.' || last === '٫') ? latin(before) : latin(typed);
  const valid = DECIMAL.test(text) && text !== '.';
  return { text, amount: valid ? Number(text) : undefined };
}
