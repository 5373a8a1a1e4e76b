import { DioClient, type HttpLibrary } from '@/core/api/client';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import {
  runSummaryJob,
  type SummaryJob,
  type SummaryJobMessage,
} from '@/features/results_over_time/data/off_thread/summary_job';

/**
 * What a counting worker does with each job: reads the order through the order data source on a
 * client of the app's session, says when it is in, then posts its summary.
 */
export function summaryJobHandler(
  post: (message: SummaryJobMessage) => void,
  library: () => Promise<HttpLibrary>,
): (job: SummaryJob) => void {
  const sources = new Map<string, { client: DioClient; orders: OrderRemoteDataSource }>();
  return (job) => {
    let source = sources.get(job.baseUrl);
    if (!source) {
      const client = new DioClient(job.baseUrl, undefined, library);
      source = { client, orders: new OrderRemoteDataSource(client) };
      sources.set(job.baseUrl, source);
    }
    // The token as it is for this job; a request takes its header as it starts.
    if (job.bearer === undefined) source.client.removeToken();
    else source.client.setToken(job.bearer);
    const { orders } = source;
    const read = () => post({ job: job.job, read: true });
    void runSummaryJob(job, (id) => orders.fetchOrderbyId(id, read)).then(post);
  };
}
