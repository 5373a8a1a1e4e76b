import { amountText, axisValueText } from './number_text';

describe('amountText', () => {
  it.each([
    [10, '10.0'],
    [7.9, '7.9'],
    [0, '0.0'],
    [-0, '0.0'],
    [150, '150.0'],
    [40200, '40200.0'],
    [-2.5, '-2.5'],
    // The shortest text that reads back as the same double, not rounded for display.
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, ''],
  ])('%p -> %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('axisValueText', () => {
  it.each([
    [0, '0'],
    [5, '5'],
    [10, '10'],
    [3, '3'],
    [4, '4'],
    [20, '20'],
    [2.5, '2.5'],
  ])('%p -> %p', (value, text) => {
    expect(axisValueText(value)).toBe(text);
  });
});
