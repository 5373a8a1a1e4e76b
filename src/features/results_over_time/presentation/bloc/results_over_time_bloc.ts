import { LoadAgain, LoadFailed, Loaded, Loading, NotLoaded } from '@/core/state/loadable';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { token } from '@/core/util/registry';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { trendSeries, type TrendSeries } from '../../domain/entities/trend_series';
import type { ReadingProgress, ReadResultsOverTime } from '../../domain/usecases/read_results_over_time';
import { DrawingPace, pacedFrames, realClock, type DrawClock, type FrameScheduler } from './drawing_pace';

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

type ReadEvent = InitResultsOverTime | LoadAgain;

/**
 * The results over time: the stored summaries at once, then each order read joins them; the
 * series is built again once per frame, not per order. "Try again" sends `LoadAgain`.
 */
export class ResultsOverTimeBloc extends StateMachine<ReadEvent, ResultsOverTimeState> {
  private reading: AbortController | undefined;

  constructor(
    private readonly reader: Pick<ReadResultsOverTime, 'read'> & Partial<Pick<ReadResultsOverTime, 'countsOffThePage'>>,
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
    // Where the page counts the orders, in a task of its own: the tap that opened the screen and
    // the screen's first draw fill theirs (on a phone's pace the three held the page past 50 ms).
    // Counted off the page, the start costs little and the first request leaves at once.
    if (this.reader.countsOffThePage !== true) {
      await new Promise<void>((resolve) => this.clock.later(resolve, 0));
      if (controller.signal.aborted) return;
    }
    const summaries = new Map<string, OrderSummary>();
    let progress: ReadingProgress = { read: 0, total: 0, listing: true, offline: false };
    // Built again only when a summary came since: a frame of progress alone keeps the last series.
    let series: TrendSeries | undefined;
    const pace = new DrawingPace(
      ({ summariesChanged, questionsDue }) => {
        if (controller.signal.aborted) return false;
        let drewQuestions = false;
        if (summariesChanged || !series) {
          const fresh = trendSeries(summaries.values());
          // The first question charts show as soon as there are any.
          const questions =
            !series || series.questions.length === 0 || questionsDue ? fresh.questions : series.questions;
          drewQuestions = questions === fresh.questions;
          series = { ...fresh, questions };
        }
        emit(new ResultsOverTimeLoaded({ series, progress, offline: progress.offline }));
        return drewQuestions;
      },
      this.frame,
      this.clock,
      () => summaries.size,
    );

    if (this.state instanceof ResultsOverTimeError || this.state instanceof ResultsOverTimeInitial)
      emit(new ResultsOverTimeLoading());
    const result = await this.reader.read(
      {
        stored: (stored) => {
          for (const summary of stored) summaries.set(summary.id, summary);
          if (stored.length > 0) pace.now();
        },
        summary: (summary) => {
          summaries.set(summary.id, summary);
          pace.summaryCame();
        },
        progress: (next) => {
          const offlineNow = next.offline !== progress.offline;
          progress = next;
          pace.progressed(offlineNow);
        },
      },
      { signal: controller.signal },
    );
    pace.stop();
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
