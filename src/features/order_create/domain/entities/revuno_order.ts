import { roundDouble } from '@/classes/helper_functions';
import { Location } from '@/core/classes/Location';
import { User } from '@/core/classes/User';
import { toLocalIsoString } from '@/core/util/date_time';
import { asRecordList, readDate, readList, readRecord, type JsonObject, type JsonValue } from '@/core/util/json';
import {
  assignFields,
  bool,
  equalFields,
  field,
  listOf,
  nested,
  readFields,
  real,
  text,
  truncatedInt,
  withChanges,
  writeFields,
  type Codec,
  type FieldsOf,
  type Schema,
} from '@/core/util/record';
import { SLICE_MS, type TimeSlicer } from '@/core/util/time_slices';
import { BusinessUser, ProfileImage } from '@/features/authentication';
import { Question } from '@/features/questionSelector';

/** Submissions read between two looks at the clock when an order is read in slices. */
const SUBMISSIONS_AT_A_TIME = 10;

/** Submissions are read only when sent as objects: not as a text, nor as a list of ids. */
function submissionsAreObjects(value: unknown): boolean {
  if (typeof value === 'string') return false;
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0 || typeof value[0] !== 'string';
  return true;
}

/** Local time without a zone, as the server keeps order dates. */
const localDate: Codec<Date> = { read: readDate, write: (date) => toLocalIsoString(date) };

/** An account embedded by the server either as an object or only as its id text (then absent). */
const embedded = <T extends { toJson(): JsonObject }>(fromJson: () => (json: JsonObject) => T): Codec<T> => ({
  read: (json, key) => (typeof json[key] === 'string' ? undefined : readRecord(json, key, fromJson())),
  write: (value) => value.toJson(),
});

/** Submissions are read only when sent as objects: not as a text, nor as a list of ids. */
const submissionObjects: Codec<readonly Submission[]> = {
  read: (json, key) => (submissionsAreObjects(json[key]) ? readList(json, key, Submission.fromJson) : undefined),
  write: (submissions) => submissions.map((s) => s.toJson()),
};

type OrderFields = FieldsOf<RevunoOrder>;

/** Sixteen keys, always all of them. Orders compare by identity, so nothing here is compared. */
const ORDER: Schema<OrderFields> = {
  id: field('_id', text),
  uid: field('uid', text),
  businessUser: field(
    'business_user',
    embedded(() => BusinessUser.fromJson),
  ),
  points: field('points', truncatedInt),
  totalTokensNumber: field('total_tokens_number', truncatedInt),
  leftTokensNumber: field('left_tokens_number', truncatedInt),
  isActive: field('is_active', bool),
  isPending: field('is_pending', bool),
  isFinished: field('is_finished', bool),
  refundMaxPercentage: field('refund_max_percentage', truncatedInt),
  refundMaxAmount: field('refund_max_amount', real),
  cost: field('cost', real),
  location: field(
    'location',
    nested(() => Location.fromJson),
  ),
  creationDate: field('creation_date', localDate),
  questions: field(
    'questions',
    listOf(() => Question.fromJson),
  ),
  submissions: field('submissions', submissionObjects),
};

/** The fields the business composes; the server's fields are always kept by `copyWith`. */
const COPYABLE = [
  'businessUser',
  'cost',
  'creationDate',
  'location',
  'questions',
  'refundMaxAmount',
  'refundMaxPercentage',
  'totalTokensNumber',
  'uid',
] as const satisfies readonly (keyof OrderFields)[];

type CopyableFields = Pick<OrderFields, (typeof COPYABLE)[number]>;

/** An order of mystery-shopper visits. Identity equality only. */
export class RevunoOrder {
  readonly id?: string;
  /** The short code users see as the order's id. */
  readonly uid?: string;
  readonly businessUser?: BusinessUser;
  readonly points?: number;
  /** Shoppers bought. */
  readonly totalTokensNumber?: number;
  /** Shoppers still to come. */
  readonly leftTokensNumber?: number;
  readonly isActive?: boolean;
  readonly isPending?: boolean;
  readonly isFinished?: boolean;
  /** Share of a shopper's bill refunded, in percent. */
  readonly refundMaxPercentage?: number;
  /** Highest bill a shopper may spend, JOD. */
  readonly refundMaxAmount?: number;
  /** Price in JOD, stored at creation. */
  readonly cost?: number;
  readonly location?: Location;
  readonly questions?: readonly Question[];
  readonly submissions?: readonly Submission[];
  readonly creationDate?: Date;

  constructor(fields: OrderFields = {}) {
    assignFields(ORDER, this, fields);
  }

  static fromJson(json: JsonObject): RevunoOrder {
    return new RevunoOrder(readFields(ORDER, json));
  }

  /**
   * What an order's summary is counted from: its own fields, and of each visit only its date and
   * its answers, read a few visits at a time with pauses between, so that a big order read on the
   * page's own thread does not hold it. A big order's visits read whole cost the page several
   * times their counting.
   */
  static async answersFromJsonInSlices(json: JsonObject, slicer: TimeSlicer): Promise<OrderAnswers> {
    const submissions = json.submissions;
    const order = new RevunoOrder(readFields(ORDER, { ...json, submissions: null }));
    if (!Array.isArray(submissions) || !submissionsAreObjects(submissions)) return { order, visits: [] };
    return { order, visits: await readInSlices(submissions, visitAnswersFromJson, slicer) };
  }

  toJson(): JsonObject {
    return writeFields(ORDER, this);
  }

  /** Replaces the fields the business composes; the server's fields are always kept. */
  copyWith(changes: CopyableFields = {}): RevunoOrder {
    return new RevunoOrder(withChanges(ORDER, this, changes, COPYABLE));
  }

  /** The refund share of the highest bill times the shoppers, to one decimal. */
  calculateCost(): number {
    const raw =
      ((this.refundMaxPercentage ?? NaN) / 100) * (this.refundMaxAmount ?? NaN) * (this.totalTokensNumber ?? NaN);
    return roundDouble(raw, 1);
  }
}

type SubmissionFields = FieldsOf<Submission>;

/** Thirteen keys, always all of them. */
const SUBMISSION: Schema<SubmissionFields> = {
  submitted: field('submitted', bool),
  pending: field('pending', bool),
  accepted: field('accepted', bool),
  // Whether it was reviewed does not tell two submissions apart.
  reviewed: field('reviewed', bool, { compared: false }),
  billAmount: field('bill_amount', real),
  billImage: field(
    'bill_image',
    nested(() => ProfileImage.fromJson),
  ),
  user: field(
    'user',
    embedded(() => User.fromJson),
  ),
  businessUser: field(
    'business_user',
    embedded(() => BusinessUser.fromJson),
  ),
  id: field('_id', text),
  orderId: field('order_id', text),
  order: field(
    'order',
    embedded(() => RevunoOrder.fromJson),
  ),
  creationDate: field('creation_date', localDate),
  questions: field(
    'questions',
    listOf(() => Question.fromJson),
  ),
};

/** One shopper's visit report: the bill and the answered questions. */
export class Submission {
  readonly submitted?: boolean;
  readonly pending?: boolean;
  readonly accepted?: boolean;
  readonly reviewed?: boolean;
  readonly billAmount?: number;
  readonly billImage?: ProfileImage;
  readonly user?: User;
  readonly businessUser?: BusinessUser;
  readonly id?: string;
  readonly orderId?: string;
  readonly order?: RevunoOrder;
  readonly creationDate?: Date;
  readonly questions?: readonly Question[];

  constructor(fields: SubmissionFields = {}) {
    assignFields(SUBMISSION, this, fields);
  }

  static fromJson(json: JsonObject): Submission {
    return new Submission(readFields(SUBMISSION, json));
  }

  toJson(): JsonObject {
    return writeFields(SUBMISSION, this);
  }

  equals(other: unknown): boolean {
    return equalFields(SUBMISSION, this, other);
  }
}

/** A visit as its order's counting reads it: when it was made, and its copies of the questions with their answers. */
export type VisitAnswers = Pick<Submission, 'creationDate' | 'questions'>;

/** What an order's summary is counted from: the order's own fields, and what each of its visits answered. */
export interface OrderAnswers {
  /** Its submissions may be left out: `visits` are what is counted. */
  readonly order: RevunoOrder;
  readonly visits: readonly VisitAnswers[];
}

/** The answers of an order read whole. */
export const answersOf = (order: RevunoOrder): OrderAnswers => ({ order, visits: order.submissions ?? [] });

function visitAnswersFromJson(json: JsonObject): VisitAnswers {
  return {
    creationDate: SUBMISSION.creationDate.codec.read(json, SUBMISSION.creationDate.key),
    questions: readList(json, 'questions', Question.answerFromJson),
  };
}

/** A list of records read `SUBMISSIONS_AT_A_TIME` at a time, pausing whenever a slice has run its budget. */
async function readInSlices<T>(
  items: readonly JsonValue[],
  fromJson: (json: JsonObject) => T,
  slicer: TimeSlicer,
): Promise<T[]> {
  const read: T[] = [];
  let sliceStart = slicer.now();
  for (let from = 0; from < items.length; from += SUBMISSIONS_AT_A_TIME) {
    if (from > 0 && slicer.now() - sliceStart >= SLICE_MS) {
      await slicer.pause();
      sliceStart = slicer.now();
    }
    const part = { submissions: items.slice(from, from + SUBMISSIONS_AT_A_TIME) };
    read.push(...(readList(part, 'submissions', fromJson) ?? []));
  }
  return read;
}

/** A JSON list of orders (a reply of the API, or a cached page). */
export const readOrderList = (data: unknown): RevunoOrder[] => asRecordList(data, 'orders', RevunoOrder.fromJson);
