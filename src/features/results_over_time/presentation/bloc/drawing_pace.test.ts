/*
 * Times chart drawing to the exact millisecond on Jest's fake timers. The first group runs
 * `pacedFrames` over a 16 ms timer that acts as the frame and notes when each draw happened. The
 * second drives a `DrawingPace` and records each request with its time, so a test can compare the
 * whole list of draws at once. The expected times there are sums of `FRAME_MS` and the exported
 * pauses, so they follow when a pause changes.
 */
import {
  DrawingPace,
  drawPause,
  pacedFrames,
  PROGRESS_PAUSE_MS,
  QUESTIONS_PAUSE_MS,
  realClock,
  type DrawRequest,
  type FrameScheduler,
} from './drawing_pace';

const FRAME_MS = 16;
/** A frame every 16 ms of the fake clock. */
const nextFrame = (run: () => void) => setTimeout(run, FRAME_MS);

// `realClock` looks up `performance.now` and `setTimeout` when it is called, so it runs on the
// fake clock too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paced frames', () => {
  it('draws at the next frame, then waits a pause after each draw that grows with the orders drawn', () => {
    const schedule = pacedFrames(realClock, nextFrame);
    const start = performance.now();
    const drawn: number[] = [];
    const draw = () => drawn.push(performance.now() - start);

    schedule(draw, 10);
    jest.advanceTimersByTime(FRAME_MS);
    expect(drawn).toEqual([FRAME_MS]);

    // Asked again at once: the frame waits for the pause.
    schedule(draw, 900);
    // 900 orders would give 1800 ms, capped at 1000. The first draw was at 16, so the timer fires
    // at 1016 and the frame comes at 1032.
    jest.advanceTimersByTime(drawPause(900));
    expect(drawn).toHaveLength(1);
    jest.advanceTimersByTime(FRAME_MS);
    expect(drawn).toEqual([FRAME_MS, FRAME_MS + drawPause(900) + FRAME_MS]);

    // Asked long after: at the next frame again.
    jest.advanceTimersByTime(5000);
    // The clock is at 6032 and the pause ended at 2032, so the wait is negative and only the frame
    // is left.
    const asked = performance.now() - start;
    schedule(draw, 900);
    jest.advanceTimersByTime(FRAME_MS);
    expect(drawn[2]).toBe(asked + FRAME_MS);
  });

  it.each([
    [10, 0],
    [11, 22],
    [900, 1000],
    [100_000, 1000],
  ])('pauses %i orders\u2019 draw %i ms', (orders, pause) => {
    expect(drawPause(orders)).toBe(pause);
  });
});

describe('the pace of drawing a reading', () => {
  /** A pace over plain frames, and every draw it asked for, at its time. */
  function pace() {
    const draws: (DrawRequest & { at: number })[] = [];
    const start = performance.now();
    const frame: FrameScheduler = (draw) => nextFrame(draw);
    const drawing = new DrawingPace(
      (request) => {
        draws.push({ ...request, at: performance.now() - start });
        // Answers as a drawer that builds the question charts only when both flags are set; a true
        // answer starts their pause.
        return request.summariesChanged && request.questionsDue;
      },
      frame,
      realClock,
      () => 1,
    );
    return { drawing, draws };
  }

  it('draws once a frame however many summaries and steps come, and builds the series again only after a summary', () => {
    const { drawing, draws } = pace();
    drawing.summaryCame();
    drawing.summaryCame();
    drawing.progressed();
    jest.advanceTimersByTime(FRAME_MS);
    // How far it is, alone, waits for a pause after the draw; news of it (offline) does not.
    drawing.progressed();
    drawing.progressed();
    // The draw was at 16, so the timer the two calls share is due at 266 and its frame comes at
    // 282.
    jest.advanceTimersByTime(PROGRESS_PAUSE_MS - 1);
    expect(draws).toHaveLength(1);
    jest.advanceTimersByTime(1 + FRAME_MS);
    drawing.progressed(true);
    jest.advanceTimersByTime(FRAME_MS);
    expect(draws).toEqual([
      { summariesChanged: true, questionsDue: true, at: FRAME_MS },
      { summariesChanged: false, questionsDue: false, at: FRAME_MS + PROGRESS_PAUSE_MS + FRAME_MS },
      { summariesChanged: false, questionsDue: false, at: FRAME_MS + PROGRESS_PAUSE_MS + 2 * FRAME_MS },
    ]);
  });

  it('lets the question charts be drawn again once a pause has passed, and draws them when it ends with nothing else read', () => {
    const { drawing, draws } = pace();
    drawing.summaryCame();
    jest.advanceTimersByTime(FRAME_MS);
    drawing.summaryCame();
    jest.advanceTimersByTime(FRAME_MS);
    expect(draws.map((d) => d.questionsDue)).toEqual([true, false]);
    // Nothing else comes: the questions' time brings a draw of its own.
    jest.advanceTimersByTime(QUESTIONS_PAUSE_MS);
    expect(draws).toHaveLength(3);
    expect(draws[2]).toEqual({
      summariesChanged: true,
      questionsDue: true,
      at: FRAME_MS + QUESTIONS_PAUSE_MS + FRAME_MS,
    });
    // The third draw drew the questions, so it left no timer behind to bring a fourth.
    jest.runOnlyPendingTimers();
    expect(draws).toHaveLength(3);
  });

  it('draws the stored summaries at once, and nothing once stopped', () => {
    const { drawing, draws } = pace();
    drawing.now();
    expect(draws).toEqual([{ summariesChanged: true, questionsDue: true, at: 0 }]);
    drawing.summaryCame();
    drawing.stop();
    // The frame asked for before `stop` still fires, but `run` returns before it draws.
    jest.runAllTimers();
    expect(draws).toHaveLength(1);
  });
});
