import { answerText, type AnswerWords } from './answer_text';
import { answerAt, answerIndex } from './question_statistics';
import { toLocalIsoString } from '@/core/util/date_time';
import { amountText } from '@/core/util/number_text';
import type { RevunoOrder } from '@/features/order_create';

/** The fixed columns' headings, in the screen's language. */
export interface CsvHeadings {
  readonly submission: string;
  readonly date: string;
  readonly billAmount: string;
}

const CONTROL_START = /^[\t\r]/;
// Spreadsheets pass over what is not drawn (format characters, default-ignorable code points,
// blanks and controls) and read compatibility forms (full-width "＝") as their plain letters.
// Judged by Unicode property, so characters added to the standard are covered as well.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/gu;
const BLANK_LEAD = /^[\s\p{Cc}]+/u;
const FORMULA_SIGN = /^[=+\-@]/;
const NEEDS_QUOTES = /[",\r\n]/;

const startsWithSign = (text: string) => FORMULA_SIGN.test(text.replace(INVISIBLE, '').replace(BLANK_LEAD, ''));

/**
 * A tab or return first, or a formula sign as the first visible character, as written or once
 * normalised (normalising can merge a sign with the mark after it, "=" and U+0338 into "≠").
 */
function readsAsFormula(text: string): boolean {
  return CONTROL_START.test(text) || startsWithSign(text) || startsWithSign(text.normalize('NFKC'));
}

/**
 * One field: a text a spreadsheet would read as a formula gets a leading apostrophe, and a field
 * holding a comma, a quote or a line break is quoted with its quotes doubled.
 */
export function csvField(text: string): string {
  const inert = readsAsFormula(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(inert) ? `"${inert.replaceAll('"', '""')}"` : inert;
}

/**
 * An order's results as CSV: a heading row, then one row per submission with its id, local date,
 * bill amount and the answer to each of the order's questions.
 */
export function resultsCsv(order: RevunoOrder, headings: CsvHeadings, words: AnswerWords): string {
  const questions = order.questions ?? [];
  const submissions = order.submissions ?? [];
  const index = answerIndex(submissions);
  const rows = [
    [headings.submission, headings.date, headings.billAmount, ...questions.map((q) => q.text(words.language) ?? '')],
    ...submissions.map((submission, position) => [
      submission.id ?? '',
      submission.creationDate ? toLocalIsoString(submission.creationDate) : '',
      amountText(submission.billAmount),
      ...questions.map((question) => answerText(question, answerAt(index, position, question), words)),
    ]),
  ];
  return csvDocument(rows);
}

/** A number is written as it is: it is never read as a formula, and a sign is its own. */
const cell = (value: string | number): string => (typeof value === 'number' ? String(value) : csvField(value));

/**
 * Rows of texts and numbers as a CSV file, each text through `csvField`: UTF-8 with a byte-order
 * mark so that spreadsheet programs read Arabic correctly; lines end in CRLF.
 */
export function csvDocument(rows: readonly (readonly (string | number)[])[]): string {
  return `\uFEFF${rows.map((row) => row.map(cell).join(',')).join('\r\n')}\r\n`;
}
