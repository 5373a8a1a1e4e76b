import { DioClient, type HttpLibrary } from '@/core/api/client';
import type { TimeSlicer } from '@/core/util/time_slices';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import {
  runSummaryJob,
  type SummaryJobMessage,
  type SummaryWorkerMessage,
} from '@/features/results_over_time/data/off_thread/summary_job';

/**
 * The reply is decoded a task after it is in, and read without pauses: the next order's request
 * goes out first, not after this one is parsed, read and counted (30 ms for a big order). Of each
 * visit only what the summary counts is read.
 */
const nextReadFirst: TimeSlicer = { now: () => 0, pause: () => new Promise((resolve) => setTimeout(resolve, 0)) };

/**
 * What a counting worker does with each job: reads its orders one after another through the order
 * data source on a client of the app's session, says when each is in, and posts its summary,
 * counted while the next one is read.
 */
export function summaryJobHandler(
  post: (message: SummaryJobMessage) => void,
  library: () => Promise<HttpLibrary>,
): (message: SummaryWorkerMessage) => void {
  const sources = new Map<string, { client: DioClient; orders: OrderRemoteDataSource }>();
  /** Each lane's last job: the next one of the lane starts once its reads are in. */
  const lanes = new Map<number, Promise<void>>();
  /** Orders taken back by the page: not read when their turn comes. */
  const stopped = new Set<number>();
  return (job) => {
    if ('stop' in job) {
      for (const order of job.stop) stopped.add(order);
      return;
    }
    let source = sources.get(job.baseUrl);
    if (!source) {
      const client = new DioClient(job.baseUrl, undefined, library);
      source = { client, orders: new OrderRemoteDataSource(client) };
      sources.set(job.baseUrl, source);
    }
    const { client, orders } = source;
    const read = async () => {
      for (const order of job.orders) {
        if (stopped.delete(order.job)) continue;
        // The token as it is for this job; a request takes its header as it starts.
        if (job.bearer === undefined) client.removeToken();
        else client.setToken(job.bearer);
        let received: () => void = () => undefined;
        const isIn = new Promise<void>((resolve) => (received = resolve));
        const told = () => {
          post({ job: order.job, read: true });
          received();
        };
        const counted = runSummaryJob(order, (id) => orders.fetchOrderAnswers(id, nextReadFirst, told)).then(post);
        // A read that failed before its reply came is done too.
        await Promise.race([isIn, counted]);
      }
    };
    if (job.lane === undefined) {
      void read();
      return;
    }
    const lane = job.lane;
    const turn = (lanes.get(lane) ?? Promise.resolve()).then(read);
    lanes.set(lane, turn);
    void turn.then(() => {
      if (lanes.get(lane) === turn) lanes.delete(lane);
    });
  };
}
