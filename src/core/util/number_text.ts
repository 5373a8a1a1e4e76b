/** An amount (a real number) as text: at least one decimal, so ten shows as "10.0". */
export function amountText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A value on a chart's side axis: a count of answers, so a whole number as one ("3", never "3.0",
 * which would stand beside a plain "2"); a fraction to one decimal.
 */
export function axisValueText(value: number): string {
  return Number.isInteger(value) ? String(value) : amountText(value);
}
