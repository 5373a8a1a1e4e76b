/** How the window is laid out, by its width alone (in logical pixels, dp on the phones). */
export type LayoutKind = 'phone' | 'rail' | 'split';

/** From this width a navigation rail at the start side takes the bottom bar's place. */
export const RAIL_FROM = 800;
/** From this width the orders tab shows its list and the chosen order side by side. */
export const SPLIT_FROM = 1000;
/** The rail's width: room for the tabs' labels in both languages. */
export const RAIL_WIDTH = 104;
/** The widest a screen of reading and forms grows in the content area. */
export const READING_WIDTH = 720;

export function layoutKind(windowWidth: number): LayoutKind {
  if (windowWidth >= SPLIT_FROM) return 'split';
  return windowWidth >= RAIL_FROM ? 'rail' : 'phone';
}

/** The widths of the window's parts: the rail, the content beside it, and the content's list and detail panes. */
export interface Panes {
  readonly kind: LayoutKind;
  readonly rail: number;
  readonly content: number;
  readonly list: number;
  readonly detail: number;
}

const LIST_SHARE = 0.34;
const LIST_MIN = 360;
const LIST_MAX = 460;

export function panesOf(windowWidth: number): Panes {
  const kind = layoutKind(windowWidth);
  const rail = kind === 'phone' ? 0 : RAIL_WIDTH;
  const content = windowWidth - rail;
  const list = kind === 'split' ? Math.round(Math.min(LIST_MAX, Math.max(LIST_MIN, content * LIST_SHARE))) : content;
  return { kind, rail, content, list, detail: content - (kind === 'split' ? list : 0) };
}

/** How many columns of at least `minWidth` fit in `width`, between one and `most`. */
export function columnsFor(width: number, minWidth: number, most: number): number {
  return Math.max(1, Math.min(most, Math.floor(width / minWidth)));
}
