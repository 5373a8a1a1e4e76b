/** Rounds to `places` decimals, halves away from zero (7.5 -> 8, -7.5 -> -8). */
export function roundDouble(value: number, places: number): number {
  const factor = 10 ** places;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
}
