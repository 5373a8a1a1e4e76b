/*
 * Pins the width thresholds, pane arithmetic and column count to worked numbers, so changing a
 * layout constant fails here.
 */
import { columnsFor, layoutKind, panesOf, RAIL_WIDTH } from './breakpoints';

describe('the layout by window width', () => {
  it.each([
    [390, 'phone'],
    [799, 'phone'],
    [800, 'rail'],
    [999, 'rail'],
    [1000, 'split'],
    [1920, 'split'],
  ] as const)('%i px is laid out as %s', (width, kind) => {
    expect(layoutKind(width)).toBe(kind);
  });

  // A third of the content is clamped: 896 * 0.34 is about 305, raised to 360; 1262 gives 429;
  // 1816 gives 617, cut to 460.
  it.each([
    // width, content beside the rail, list pane, detail pane
    [390, 390, 390, 390],
    [900, 900 - RAIL_WIDTH, 900 - RAIL_WIDTH, 900 - RAIL_WIDTH],
    [1000, 896, 360, 536],
    [1366, 1262, 429, 833],
    [1920, 1816, 460, 1356],
  ])('%i px: content %i, list %i, detail %i', (width, content, list, detail) => {
    const panes = panesOf(width);
    expect([panes.content, panes.list, panes.detail]).toEqual([content, list, detail]);
    expect(panes.rail + panes.content).toBe(width);
  });

  // 300 / 400 floors to 0 but still yields one column; 4000 would fit ten.
  it.each([
    [300, 1],
    [833, 2],
    [1356, 3],
    [4000, 3],
  ])('%i px holds %i columns of 400 px at most three', (width, columns) => {
    expect(columnsFor(width, 400, 3)).toBe(columns);
  });
});
