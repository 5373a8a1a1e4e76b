import { summaryJobHandler } from '@/dependency_injection/summary_worker_jobs';
import type { SummaryWorker } from '@/features/results_over_time/data/off_thread/worker_summaries';
import type {
  OrderJob,
  SummaryJob,
  SummaryJobMessage,
  SummaryWorkerMessage,
} from '@/features/results_over_time/data/off_thread/summary_job';

/** May hold a worker's reply (its summary or its failure) to `job` until `deliver` is called. */
export type ReplyGate = (deliver: () => void, job: OrderJob) => void;

/**
 * A counting worker in the test's own process: the worker's job handler on a real HTTP client,
 * with messages passed a turn later as a worker's are. Its replies can be held back, and it can
 * be made to fail like a worker whose code did not load.
 */
export class InProcessWorker implements SummaryWorker {
  onmessage: ((event: { data: SummaryJobMessage }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /** The messages posted to it, each a job of one or more orders. */
  readonly jobs: SummaryJob[] = [];
  terminated = false;
  private readonly handle = summaryJobHandler(
    (message) => {
      const deliver = () => {
        if (!this.terminated) this.onmessage?.({ data: message });
      };
      const job = this.orders.find((j) => j.job === message.job);
      if ('read' in message || !job) deliver();
      else this.gate(deliver, job);
    },
    () => import('axios'),
  );

  constructor(private readonly gate: ReplyGate = (deliver) => deliver()) {}

  /** Every order posted to it, in the order posted. */
  get orders(): OrderJob[] {
    return this.jobs.flatMap((job) => job.orders);
  }

  postMessage(message: SummaryWorkerMessage): void {
    if (!('stop' in message)) this.jobs.push(message);
    void Promise.resolve().then(() => {
      if (!this.terminated) this.handle(message);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** What the browser does when the worker's code cannot be loaded or throws. */
  fail(message = 'the script could not be loaded'): void {
    this.onerror?.({ message });
  }
}

/** Spawns in-process workers and keeps them for the test to look at. */
export function inProcessWorkers(gate?: ReplyGate): { spawn: () => InProcessWorker; spawned: InProcessWorker[] } {
  const spawned: InProcessWorker[] = [];
  return {
    spawned,
    spawn: () => {
      const worker = new InProcessWorker(gate);
      spawned.push(worker);
      return worker;
    },
  };
}
