import { errorText } from '@/core/error/error_text';
import type { JsonObject } from '@/core/util/json';
import type { TimeSlicer } from '@/core/util/time_slices';
import type { OrderAnswers } from '@/features/order_create';
import { Question } from '@/features/questionSelector';
import { OrderSummary } from '../../domain/entities/order_summary';
import { summariseAnswers } from '../../domain/usecases/summarise_order';

/** One order to read and count, under its own number. */
export interface OrderJob {
  readonly job: number;
  readonly order: string;
}

/**
 * Orders one worker reads one after another, each next one as soon as the one before is in, with
 * the session of the app's client: the next read never waits for the main thread.
 */
export interface SummaryJob {
  readonly orders: readonly OrderJob[];
  /** Jobs of one lane are read one after another, in the order given. */
  readonly lane?: number;
  readonly baseUrl: string;
  readonly bearer?: string;
}

/** Orders of jobs already posted that are not to be read any more: the reading was stopped. */
export interface SummaryStop {
  readonly stop: readonly number[];
}

/** What the page posts to a worker. */
export type SummaryWorkerMessage = SummaryJob | SummaryStop;

/** The summary in its stored form with the wording of its questions, or why there is none. */
export type SummaryJobReply =
  | { readonly job: number; readonly summary: JsonObject; readonly questions: readonly JsonObject[] }
  | { readonly job: number; readonly failed: string };

/** What a worker says of a job: its order is in (and is being counted), then its reply. */
export type SummaryJobMessage = { readonly job: number; readonly read: true } | SummaryJobReply;

// Off the main thread there is no frame to leave time for.
const withoutPauses: TimeSlicer = { now: () => 0, pause: async () => undefined };

/** Reads what the order's visits answered with `readAnswers` and counts it as the main thread would. */
export async function runSummaryJob(
  job: OrderJob,
  readAnswers: (id: string) => Promise<OrderAnswers>,
): Promise<SummaryJobReply> {
  try {
    const summary = await summariseAnswers(await readAnswers(job.order), withoutPauses);
    if (!summary) return { job: job.job, failed: 'the order has no id or no creation date' };
    return { job: job.job, summary: summary.toJson(), questions: summary.questions.map((q) => q.question.toJson()) };
  } catch (error) {
    return { job: job.job, failed: errorText(error) };
  }
}

/** The summary a reply carries; throws a `FormatError` when it cannot be read. */
export function summaryOfReply(reply: Extract<SummaryJobReply, { summary: JsonObject }>): OrderSummary {
  const wordings = new Map<string | undefined, Question>();
  for (const json of reply.questions) {
    const question = Question.fromJson(json);
    wordings.set(question.uid, question);
  }
  return OrderSummary.fromJson(reply.summary, (uid) => wordings.get(uid));
}
