/** Runs `draw` once, before a coming frame; asked again only after it ran. `orders` is how many it draws. */
export type FrameScheduler = (draw: () => void, orders: number) => void;

/** The time of the drawing, and a way to run something after a while. */
export interface DrawClock {
  now(): number;
  later(run: () => void, ms: number): unknown;
}

export const realClock: DrawClock = { now: () => performance.now(), later: (run, ms) => setTimeout(run, ms) };

/** Orders drawn as they come, with no pause: the first points are what the business waits for, and cost little. */
export const UNPACED_ORDERS = 10;

/** The pause after a draw before the next one: a redraw of many orders' charts leaves the reading its time. */
export const drawPause = (orders: number): number => (orders <= UNPACED_ORDERS ? 0 : Math.min(1000, 2 * orders));

/**
 * While orders are read, the question charts are drawn again at most this often: twenty charts
 * cost far more to draw than the overall score, which follows each draw.
 */
export const QUESTIONS_PAUSE_MS = 500;

/**
 * How far the reading is, alone, is drawn at most this often: each draw lays the page out again,
 * which a slow phone pays for in the time it has to read the orders. A summary's draw shows it too.
 */
export const PROGRESS_PAUSE_MS = 250;

/**
 * Draws before the next frame, and no sooner than `drawPause` after the draw before it, so that
 * the charts follow the reading without taking the main thread from it.
 */
export function pacedFrames(
  clock: DrawClock = realClock,
  frame: (run: () => void) => unknown = requestAnimationFrame,
): FrameScheduler {
  let last = Number.NEGATIVE_INFINITY;
  return (draw, orders) => {
    const run = () =>
      frame(() => {
        last = clock.now();
        draw();
      });
    const wait = last + drawPause(orders) - clock.now();
    if (wait > 0) clock.later(run, wait);
    else run();
  };
}

/** What a draw is to do: build the series again (a summary came), and with it the question charts. */
export interface DrawRequest {
  readonly summariesChanged: boolean;
  /** The question charts' pause has passed: they may be drawn again. */
  readonly questionsDue: boolean;
}

/**
 * The pace of drawing a reading: one draw per frame however many orders come, paced by
 * `FrameScheduler`; the question charts at most once every `QUESTIONS_PAUSE_MS`, and drawn all
 * the same once their time comes with no other order read. `draw` answers whether it drew the
 * question charts.
 */
export class DrawingPace {
  private asked = false;
  private stopped = false;
  private summariesChanged = false;
  private questionsDrawnAt = Number.NEGATIVE_INFINITY;
  private questionsLater = false;
  private drawnAt = Number.NEGATIVE_INFINITY;
  private progressLater = false;

  constructor(
    private readonly draw: (request: DrawRequest) => boolean,
    private readonly frame: FrameScheduler,
    private readonly clock: DrawClock,
    private readonly orders: () => number,
  ) {}

  /** A summary came: the series is built again at the next draw. */
  summaryCame(): void {
    this.summariesChanged = true;
    this.soon();
  }

  /**
   * Only how far the reading is changed: the next draw keeps the series, and comes no sooner than
   * a pause after the last, unless what changed is `news` (the device went offline, say).
   */
  progressed(news = false): void {
    if (news) {
      this.soon();
      return;
    }
    const wait = this.drawnAt + PROGRESS_PAUSE_MS - this.clock.now();
    if (wait <= 0) {
      this.soon();
      return;
    }
    if (this.progressLater) return;
    this.progressLater = true;
    this.clock.later(() => {
      this.progressLater = false;
      this.soon();
    }, wait);
  }

  /** Draws at once, the series built again (what the store held). */
  now(): void {
    this.summariesChanged = true;
    this.run();
  }

  /** Nothing is drawn after this. */
  stop(): void {
    this.stopped = true;
  }

  private soon(): void {
    if (this.asked) return;
    this.asked = true;
    this.frame(() => this.run(), this.orders());
  }

  private run(): void {
    this.asked = false;
    if (this.stopped) return;
    const wait = this.questionsDrawnAt + QUESTIONS_PAUSE_MS - this.clock.now();
    const summariesChanged = this.summariesChanged;
    this.summariesChanged = false;
    const drewQuestions = this.draw({ summariesChanged, questionsDue: wait <= 0 });
    this.drawnAt = this.clock.now();
    if (drewQuestions) this.questionsDrawnAt = this.clock.now();
    else if (summariesChanged && wait > 0 && !this.questionsLater) {
      this.questionsLater = true;
      this.clock.later(() => {
        this.questionsLater = false;
        this.summaryCame();
      }, wait);
    }
  }
}
