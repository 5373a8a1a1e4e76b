/** Sideways travel in pixels beyond which a release moves to the neighbouring item. */
export const SWIPE_THRESHOLD = 60;

export type SwipeTowards = 'previous' | 'next';

/**
 * Where a sideways swipe leads: against the reading direction to the next item (leftwards in
 * English, rightwards in Arabic), with it to the previous one; a short one nowhere.
 */
export function swipeTowards(dx: number, rtl: boolean): SwipeTowards | undefined {
  if (Math.abs(dx) <= SWIPE_THRESHOLD) return undefined;
  const leftwards = dx < 0;
  return leftwards !== rtl ? 'next' : 'previous';
}

/** A sideways swipe over the page, once a move has shown it is one; the page's drag otherwise. */
export class SwipeGesture {
  private sideways = false;
  private onSwipe: ((towards: SwipeTowards) => void) | undefined;
  private rtl = false;

  /** Who is told of swipes (none: there are no swipes), and the reading direction. */
  listen(onSwipe: ((towards: SwipeTowards) => void) | undefined, rtl: boolean): void {
    this.onSwipe = onSwipe;
    this.rtl = rtl;
  }

  /** Whether the move so far makes this touch a swipe. */
  claims(dx: number, dy: number, slop: number): boolean {
    this.sideways = this.onSwipe !== undefined && Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy);
    return this.sideways;
  }

  get isSwipe(): boolean {
    return this.sideways;
  }

  release(dx: number): void {
    const towards = swipeTowards(dx, this.rtl);
    if (this.sideways && towards) this.onSwipe?.(towards);
  }
}
