/** A double in its shortest round-trip form, always with a fractional part: 10 -> "10.0", 7.9 -> "7.9". */
export function formatDouble(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
