import { labelPlaces } from './TrendChart';

/** Points `slot` wide from the left edge (left to right), or from the right edge (right to left). */
const along = (count: number, slot: number, rtl: boolean) => (index: number) => {
  const logical = slot * index + slot / 2;
  return rtl ? slot * count - logical : logical;
};

describe('the dates under a chart', () => {
  it.each([
    ['few wide points, left to right', 5, 200, false],
    ['few wide points, right to left', 5, 200, true],
    ['many narrow points', 60, 12, false],
    ['many narrow points, right to left', 60, 12, true],
    ['points as wide as a finger across a wide window', 40, 44, false],
  ])('%s: the newest labelled, none touching another, all inside the drawing', (_, count, slot, rtl) => {
    const plotWidth = count * slot;
    const labelWidth = 100;
    const x = along(count, slot, rtl);
    const places = labelPlaces(count, x, slot, plotWidth, labelWidth, [0, count - 1]);
    expect(places.length).toBeGreaterThan(1);
    expect(places[places.length - 1]?.index).toBe(count - 1);
    // Each spans its own point, and the one before the newest is not lost to the newest's move inwards.
    for (const { index, left } of places) expect(x(index)).toBeGreaterThanOrEqual(left);
    for (const { index, left } of places) expect(x(index)).toBeLessThanOrEqual(left + labelWidth);
    const every = Math.ceil((labelWidth + 12) / slot);
    if (count - 1 - every >= 0) expect(places[places.length - 2]?.index).toBe(count - 1 - every);
    const lefts = places.map((place) => place.left).sort((a, b) => a - b);
    lefts.forEach((left, i) => {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + labelWidth).toBeLessThanOrEqual(plotWidth);
      if (i > 0) expect(left - (lefts[i - 1] ?? 0)).toBeGreaterThanOrEqual(labelWidth);
    });
    // Oldest first, and in right-to-left languages the older label stands further right.
    const [older, newer] = places;
    expect(older && newer && older.index < newer.index).toBe(true);
    expect(older && newer && older.left > newer.left).toBe(rtl);
  });

  it('keeps each label on its point while the drawn range moves with a scroll', () => {
    const x = along(1000, 44, false);
    const whole = labelPlaces(1000, x, 44, 44_000, 100, [0, 999]);
    const part = labelPlaces(1000, x, 44, 44_000, 100, [400, 611]);
    expect(part.length).toBeGreaterThan(0);
    expect(part).toEqual(whole.filter((place) => place.index >= 400 && place.index <= 611));
  });

  it('has no room for a date in a drawing narrower than one', () => {
    expect(labelPlaces(3, along(3, 20, false), 20, 60, 100, [0, 2])).toEqual([]);
  });
});
