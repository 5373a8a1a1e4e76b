/** An amount (a real number) as text: at least one decimal, so ten shows as "10.0". */
export function amountText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const PLAIN_AXIS_VALUES = new Set([0, 1, 2, 5, 10]);

/** A value on a chart's side axis: 0, 1, 2, 5 and 10 as whole numbers, any other as a real ("3.0"). */
export function axisValueText(value: number): string {
  return PLAIN_AXIS_VALUES.has(value) ? String(value) : amountText(value);
}
