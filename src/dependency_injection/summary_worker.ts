// The counting worker's own start: it cannot load code later, so the HTTP library comes in with it.
import { create, isAxiosError } from 'axios';

import type { SummaryJobMessage, SummaryWorkerMessage } from '@/features/results_over_time/data/off_thread/summary_job';
import { summaryJobHandler } from './summary_worker_jobs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SummaryWorkerMessage>) => void) | null;
  postMessage(message: SummaryJobMessage): void;
}

const scope = globalThis as unknown as WorkerScope;
const handle = summaryJobHandler(
  (message) => scope.postMessage(message),
  async () => ({ create, isAxiosError }),
);
scope.onmessage = ({ data }) => handle(data);
