const STEPS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000];

/** 0 and then the multiples of the smallest step that needs at most five of them to reach `max`. */
export function axisTicks(max: number): number[] {
  if (max <= 0) return [0];
  const step = STEPS.find((s) => max / s <= 5) ?? Math.ceil(max / 5);
  const ticks: number[] = [];
  for (let value = 0; value <= max; value += step) ticks.push(value);
  return ticks;
}
