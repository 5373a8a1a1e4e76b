/*
 * Drives `VerticalDrag` against a mocked surface and checks what it asks of the page during a drag
 * and on release. The clock is faked because a short drag's release starts a timer.
 */
import { RETURN_DURATION_MS, VerticalDrag, type DragSurface } from './vertical_drag';

function dragOn() {
  const surface = { moveImage: jest.fn(), showBackground: jest.fn(), close: jest.fn() } satisfies DragSurface;
  return { surface, drag: new VerticalDrag(surface) };
}

describe('dragging the full-screen image', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Within the threshold the opacity is 1 - distance / 1000, so 50 pixels give 0.95. Exactly 100
  // still slides back; 150 is past it, which gives 0.5 and closes.
  it.each([
    [50, 0.95, false],
    [100, 0.9, false],
    [150, 0.5, true],
    [-50, 0.95, false],
    [-100, 0.9, false],
    [-150, 0.5, true],
  ])('a drag of %p pixels shows the background at %p; a release there closes: %p', (distance, opacity, closes) => {
    const { surface, drag } = dragOn();
    drag.start(400);
    drag.move(400 + distance);
    expect(surface.showBackground).toHaveBeenLastCalledWith(opacity);
    expect(surface.moveImage).toHaveBeenLastCalledWith(distance, 0);
    drag.end();
    expect(surface.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      expect(surface.moveImage).toHaveBeenLastCalledWith(0, RETURN_DURATION_MS);
      expect(surface.showBackground).toHaveBeenLastCalledWith(1);
    }
  });

  it('a drag started during the return trails the pointer until the return is over', () => {
    const { surface, drag } = dragOn();
    drag.start(400);
    drag.move(460);
    drag.end();
    drag.start(300);
    drag.move(330);
    // 330 - 300 is 30. The new start leaves the return's timer running, so the move is still
    // animated until that timer resets the duration to 0.
    expect(surface.moveImage).toHaveBeenLastCalledWith(30, RETURN_DURATION_MS);
    jest.advanceTimersByTime(RETURN_DURATION_MS);
    drag.move(340);
    expect(surface.moveImage).toHaveBeenLastCalledWith(40, 0);
    drag.dispose();
  });

  it('takes its threshold from the page', () => {
    const surface = { moveImage: jest.fn(), showBackground: jest.fn(), close: jest.fn() };
    // 50 pixels up is past 40 but within the default of 100, which would give 0.95 and no close.
    const drag = new VerticalDrag(surface, 40);
    drag.start(0);
    drag.move(-50);
    expect(surface.showBackground).toHaveBeenLastCalledWith(0.5);
    drag.end();
    expect(surface.close).toHaveBeenCalledTimes(1);
  });
});
