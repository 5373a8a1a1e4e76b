import { LoadAgain, LoadFailed, Loaded, Loading, NotLoaded } from '@/core/state/loadable';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { token } from '@/core/util/registry';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { trendSeries, type TrendSeries } from '../../domain/entities/trend_series';
import type { ReadingProgress, ReadResultsOverTime } from '../../domain/usecases/read_results_over_time';

/** What the screen shows: the series of what is read so far, and how the reading stands. */
export interface ResultsOverTimeData {
  readonly series: TrendSeries;
  /** While orders are still being read; none once the reading ended. */
  readonly progress?: ReadingProgress;
  /** The device is offline: the series is what was last read. */
  readonly offline: boolean;
}

export class InitResultsOverTime {}

export class ResultsOverTimeInitial extends NotLoaded {}
export class ResultsOverTimeLoading extends Loading {}
export class ResultsOverTimeError extends LoadFailed {}
export class ResultsOverTimeLoaded extends Loaded<ResultsOverTimeData> {
  // Each state is a new reading step: comparing a thousand points to drop a repeat costs more than drawing it.
  override equals(other: unknown): boolean {
    return other === this;
  }
}
export type ResultsOverTimeState =
  ResultsOverTimeInitial | ResultsOverTimeLoading | ResultsOverTimeError | ResultsOverTimeLoaded;

/** Runs `draw` once, before a coming frame; asked again only after it ran. `orders` is how many it draws. */
export type FrameScheduler = (draw: () => void, orders: number) => void;

/** The time of the drawing, and a way to run something after a while. */
export interface DrawClock {
  now(): number;
  later(run: () => void, ms: number): unknown;
}

const realClock: DrawClock = { now: () => performance.now(), later: (run, ms) => setTimeout(run, ms) };

/** The pause after a draw before the next one: a redraw of many orders' charts leaves the reading its time. */
export const drawPause = (orders: number): number => Math.min(1000, 2 * orders);

/**
 * While orders are read, the question charts are drawn again at most this often: twenty charts
 * cost far more to draw than the overall score, which follows each draw.
 */
export const QUESTIONS_PAUSE_MS = 500;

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

type ReadEvent = InitResultsOverTime | LoadAgain;

/**
 * The results over time: the stored summaries at once, then each order read joins them; the
 * series is built again once per frame, not per order. "Try again" sends `LoadAgain`.
 */
export class ResultsOverTimeBloc extends StateMachine<ReadEvent, ResultsOverTimeState> {
  private reading: AbortController | undefined;

  constructor(
    private readonly reader: Pick<ReadResultsOverTime, 'read'>,
    private readonly frame: FrameScheduler = pacedFrames(),
    private readonly clock: DrawClock = realClock,
  ) {
    super(new ResultsOverTimeInitial());
    this.on(InitResultsOverTime, (_, emit) => this.read(emit));
    this.on(LoadAgain, (_, emit) => this.read(emit));
  }

  /** Closing the screen stops the reading: no request starts after it. */
  override async close(): Promise<void> {
    this.reading?.abort();
    await super.close();
  }

  private async read(emit: Emit<ResultsOverTimeState>): Promise<void> {
    const controller = new AbortController();
    this.reading = controller;
    const summaries = new Map<string, OrderSummary>();
    let progress: ReadingProgress = { read: 0, total: 0, listing: true, offline: false };
    let drawPending = false;
    let ended = false;
    // Built again only when a summary came since: a frame of progress alone keeps the last series.
    let series: TrendSeries | undefined;
    // The question charts last drawn, and when; a later draw of them waits for its time.
    let questions: TrendSeries['questions'] | undefined;
    let questionsDrawn = Number.NEGATIVE_INFINITY;
    let questionsLater = false;
    const draw = () => {
      drawPending = false;
      if (ended || controller.signal.aborted) return;
      if (!series) {
        const fresh = trendSeries(summaries.values());
        const wait = questionsDrawn + QUESTIONS_PAUSE_MS - this.clock.now();
        // The first question charts show as soon as there are any.
        if (questions === undefined || questions.length === 0 || wait <= 0) {
          questions = fresh.questions;
          questionsDrawn = this.clock.now();
        } else if (!questionsLater) {
          questionsLater = true;
          this.clock.later(() => {
            questionsLater = false;
            series = undefined;
            drawSoon();
          }, wait);
        }
        series = { ...fresh, questions };
      }
      emit(new ResultsOverTimeLoaded({ series, progress, offline: progress.offline }));
    };
    const drawSoon = () => {
      if (drawPending) return;
      drawPending = true;
      this.frame(draw, summaries.size);
    };

    if (this.state instanceof ResultsOverTimeError || this.state instanceof ResultsOverTimeInitial)
      emit(new ResultsOverTimeLoading());
    const result = await this.reader.read(
      {
        stored: (stored) => {
          for (const summary of stored) summaries.set(summary.id, summary);
          series = undefined;
          if (stored.length > 0) draw();
        },
        summary: (summary) => {
          summaries.set(summary.id, summary);
          series = undefined;
          drawSoon();
        },
        progress: (next) => {
          progress = next;
          drawSoon();
        },
      },
      { signal: controller.signal },
    );
    ended = true;
    if (controller.signal.aborted) return;
    this.reading = undefined;
    if (!result.ok) {
      emit(new ResultsOverTimeError(result.failure));
      return;
    }
    emit(
      new ResultsOverTimeLoaded({
        series: trendSeries(result.value.summaries),
        offline: result.value.offline,
      }),
    );
  }
}

export const ResultsOverTimeBlocKey = token<ResultsOverTimeBloc>('ResultsOverTimeBloc');
