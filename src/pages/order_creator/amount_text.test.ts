/*
 * Feeds editAmount one typed text per row and checks the text shown back with the amount, where
 * undefined marks text that is no number.
 */
import { editAmount } from './amount_text';

describe('typing the maximum bill', () => {
  it.each([
    ['1', '1', 1],
    ['1.', '1.', 1],
    ['1.5', '1.5', 1.5],
    ['1.5.', '1.5', 1.5],
    ['1.5٫', '1.5', 1.5],
    ['٢', '2', 2],
    ['2٠', '20', 20],
    ['2٫', '2.', 2],
    ['٢٠', '20', 20],
    ['', '', 0],
    ['.', '.', undefined],
    ['1a', '1a', undefined],
  ])('%p shows %p and sends %p', (typed, text, amount) => {
    expect(editAmount(typed)).toEqual({ text, amount });
  });
});
