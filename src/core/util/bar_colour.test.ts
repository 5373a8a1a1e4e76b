/*
 * Passes fixed draws in place of the random source, so that the darkening loop runs on chosen
 * colours.
 */
import { contrastOnWhite, MIN_BAR_CONTRAST, randomBarColour } from './bar_colour';

describe('bar colours', () => {
  it.each([
    ['white, the lightest draw', 0.99999999],
    ['yellow', 0xffff00 / 16777215],
    ['black', 0],
    ['a mid grey', 0x777777 / 16777215],
  ])('%s ends at least 3:1 against the card', (_, draw) => {
    const colour = randomBarColour(() => draw);
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrastOnWhite(parseInt(colour.slice(1), 16))).toBeGreaterThanOrEqual(MIN_BAR_CONTRAST);
  });

  it('keeps a colour that already stands out', () => {
    // Dividing by 16777215 undoes the scaling in randomBarColour, so the draw lands on this very
    // colour.
    expect(randomBarColour(() => 0x1565c0 / 16777215)).toBe('#1565c0');
  });
});
