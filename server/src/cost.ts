/** Rounds to `places` decimals, halves away from zero. */
export function roundDouble(value: number, places: number): number {
  const factor = 10 ** places;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
}

/** The order's price in JOD: the refund share of the highest bill, times the shoppers, to 0.1. */
export function orderCost(refundMaxPercentage: number, refundMaxAmount: number, shoppers: number): number {
  return roundDouble((refundMaxPercentage / 100) * refundMaxAmount * shoppers, 1);
}

export const toFils = (jod: number) => Math.round(jod * 1000);
