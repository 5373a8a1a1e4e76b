import { log } from '@/core/util/log';

/** Drag distance in pixels beyond which a release closes the viewer. */
export const DISMISS_THRESHOLD = 100;
/** How long a short drag takes to slide the image back, in milliseconds. */
export const RETURN_DURATION_MS = 300;

/** Strictly beyond the threshold, up or down: exactly the threshold slides back. */
export function closesOnRelease(dragOffset: number, threshold = DISMISS_THRESHOLD): boolean {
  return dragOffset > threshold || dragOffset < -threshold;
}

/** The background fades a little with the drag, and drops to half once a release would close. */
export function backgroundOpacity(dragOffset: number, threshold = DISMISS_THRESHOLD): number {
  if (closesOnRelease(dragOffset, threshold)) return 0.5;
  return Math.min(1, Math.max(0, 1 - Math.abs(dragOffset) / 1000));
}

/** What a drag changes on the page. */
export interface DragSurface {
  /** Moves the image `offset` pixels down (up when negative), at once or over `duration` ms. */
  moveImage(offset: number, duration: number): void;
  showBackground(opacity: number): void;
  close(): void;
}

/**
 * Drag to dismiss: the image follows the pointer; a release past the threshold closes the page,
 * a shorter one slides the image back. For the return's duration a new drag trails the pointer
 * with the same animation, then follows it at once again.
 */
export class VerticalDrag {
  private dragStartY = 0;
  private dragOffset = 0;
  private returnDuration = 0;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly surface: DragSurface,
    private readonly dismissThreshold = DISMISS_THRESHOLD,
  ) {}

  start(pointerY: number): void {
    this.dragStartY = pointerY;
  }

  move(pointerY: number): void {
    this.dragOffset = pointerY - this.dragStartY;
    this.surface.showBackground(backgroundOpacity(this.dragOffset, this.dismissThreshold));
    this.surface.moveImage(this.dragOffset, this.returnDuration);
  }

  end(): void {
    if (closesOnRelease(this.dragOffset, this.dismissThreshold)) {
      log.debug('end dispose');
      this.surface.close();
      return;
    }
    this.returnDuration = RETURN_DURATION_MS;
    this.dragOffset = 0;
    this.surface.showBackground(1);
    this.surface.moveImage(0, this.returnDuration);
    clearTimeout(this.returnTimer);
    this.returnTimer = setTimeout(() => {
      this.returnDuration = 0;
    }, RETURN_DURATION_MS);
  }

  dispose(): void {
    clearTimeout(this.returnTimer);
  }
}
