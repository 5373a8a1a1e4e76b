import { roundDouble } from '../../../../classes/helperFunctions';
import { Location } from '../../../../core/classes/Location';
import { User } from '../../../../core/classes/User';
import { toLocalIsoString } from '../../../../core/util/date_time';
import { fieldsEqual } from '../../../../core/util/equality';
import {
  asRecordList,
  readBool,
  readDate,
  readList,
  readNumber,
  readRecord,
  readString,
  readTruncatedInt,
  type JsonObject,
} from '../../../../core/util/json';
import { BusinessUser, ProfileImage } from '../../../authentication/domain/entities/BusinessUser';
import { Question } from '../../../questionSelector/domain/entities/question';

/** An account embedded by the server either as an object or only as its id text (then absent). */
function readEmbedded<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  return typeof json[key] === 'string' ? undefined : readRecord(json, key, fromJson);
}

/** Submissions are read only when sent as objects: not as a text, nor as a list of ids. */
function submissionsAreObjects(value: unknown): boolean {
  if (typeof value === 'string') return false;
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0 || typeof value[0] !== 'string';
  return true;
}

const writeLocalDate = (date: Date | undefined) => (date ? toLocalIsoString(date) : null);

type OrderFields = {
  id?: string;
  uid?: string;
  businessUser?: BusinessUser;
  points?: number;
  totalTokensNumber?: number;
  leftTokensNumber?: number;
  isActive?: boolean;
  isPending?: boolean;
  isFinished?: boolean;
  refundMaxPercentage?: number;
  refundMaxAmount?: number;
  cost?: number;
  location?: Location;
  questions?: readonly Question[];
  submissions?: readonly Submission[];
  creationDate?: Date;
};

type CopyableFields = Pick<
  OrderFields,
  | 'businessUser'
  | 'cost'
  | 'creationDate'
  | 'location'
  | 'questions'
  | 'refundMaxAmount'
  | 'refundMaxPercentage'
  | 'totalTokensNumber'
  | 'uid'
>;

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
    this.id = fields.id;
    this.uid = fields.uid;
    this.businessUser = fields.businessUser;
    this.points = fields.points;
    this.totalTokensNumber = fields.totalTokensNumber;
    this.leftTokensNumber = fields.leftTokensNumber;
    this.isActive = fields.isActive;
    this.isPending = fields.isPending;
    this.isFinished = fields.isFinished;
    this.refundMaxPercentage = fields.refundMaxPercentage;
    this.refundMaxAmount = fields.refundMaxAmount;
    this.cost = fields.cost;
    this.location = fields.location;
    this.questions = fields.questions;
    this.submissions = fields.submissions;
    this.creationDate = fields.creationDate;
  }

  static fromJson(json: JsonObject): RevunoOrder {
    return new RevunoOrder({
      id: readString(json, '_id'),
      uid: readString(json, 'uid'),
      businessUser: readEmbedded(json, 'business_user', BusinessUser.fromJson),
      points: readTruncatedInt(json, 'points'),
      totalTokensNumber: readTruncatedInt(json, 'total_tokens_number'),
      leftTokensNumber: readTruncatedInt(json, 'left_tokens_number'),
      isActive: readBool(json, 'is_active'),
      isPending: readBool(json, 'is_pending'),
      isFinished: readBool(json, 'is_finished'),
      refundMaxPercentage: readTruncatedInt(json, 'refund_max_percentage'),
      refundMaxAmount: readNumber(json, 'refund_max_amount'),
      cost: readNumber(json, 'cost'),
      location: readRecord(json, 'location', Location.fromJson),
      creationDate: readDate(json, 'creation_date'),
      questions: readList(json, 'questions', Question.fromJson),
      submissions: submissionsAreObjects(json.submissions)
        ? readList(json, 'submissions', Submission.fromJson)
        : undefined,
    });
  }

  /** Sixteen keys, always all of them. */
  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      uid: this.uid ?? null,
      business_user: this.businessUser?.toJson() ?? null,
      points: this.points ?? null,
      total_tokens_number: this.totalTokensNumber ?? null,
      left_tokens_number: this.leftTokensNumber ?? null,
      is_active: this.isActive ?? null,
      is_pending: this.isPending ?? null,
      is_finished: this.isFinished ?? null,
      refund_max_percentage: this.refundMaxPercentage ?? null,
      refund_max_amount: this.refundMaxAmount ?? null,
      cost: this.cost ?? null,
      location: this.location?.toJson() ?? null,
      creation_date: writeLocalDate(this.creationDate),
      questions: this.questions?.map((q) => q.toJson()) ?? null,
      submissions: this.submissions?.map((s) => s.toJson()) ?? null,
    };
  }

  /** Replaces the fields the business composes; the server's fields are always kept. */
  copyWith(changes: CopyableFields = {}): RevunoOrder {
    return new RevunoOrder({
      ...this.fields(),
      businessUser: changes.businessUser ?? this.businessUser,
      cost: changes.cost ?? this.cost,
      creationDate: changes.creationDate ?? this.creationDate,
      location: changes.location ?? this.location,
      questions: changes.questions ?? this.questions,
      refundMaxAmount: changes.refundMaxAmount ?? this.refundMaxAmount,
      refundMaxPercentage: changes.refundMaxPercentage ?? this.refundMaxPercentage,
      totalTokensNumber: changes.totalTokensNumber ?? this.totalTokensNumber,
      uid: changes.uid ?? this.uid,
    });
  }

  /** The refund share of the highest bill times the shoppers, to one decimal. */
  calculateCost(): number {
    const raw =
      ((this.refundMaxPercentage ?? NaN) / 100) * (this.refundMaxAmount ?? NaN) * (this.totalTokensNumber ?? NaN);
    return roundDouble(raw, 1);
  }

  private fields(): OrderFields {
    return { ...this };
  }
}

type SubmissionFields = {
  submitted?: boolean;
  pending?: boolean;
  accepted?: boolean;
  reviewed?: boolean;
  billAmount?: number;
  billImage?: ProfileImage;
  user?: User;
  businessUser?: BusinessUser;
  id?: string;
  orderId?: string;
  order?: RevunoOrder;
  creationDate?: Date;
  questions?: readonly Question[];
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
    this.submitted = fields.submitted;
    this.pending = fields.pending;
    this.accepted = fields.accepted;
    this.reviewed = fields.reviewed;
    this.billAmount = fields.billAmount;
    this.billImage = fields.billImage;
    this.user = fields.user;
    this.businessUser = fields.businessUser;
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.order = fields.order;
    this.creationDate = fields.creationDate;
    this.questions = fields.questions;
  }

  static fromJson(json: JsonObject): Submission {
    return new Submission({
      billAmount: readNumber(json, 'bill_amount'),
      submitted: readBool(json, 'submitted'),
      pending: readBool(json, 'pending'),
      reviewed: readBool(json, 'reviewed'),
      accepted: readBool(json, 'accepted'),
      user: readEmbedded(json, 'user', User.fromJson),
      businessUser: readEmbedded(json, 'business_user', BusinessUser.fromJson),
      questions: readList(json, 'questions', Question.fromJson),
      billImage: readRecord(json, 'bill_image', ProfileImage.fromJson),
      order: readEmbedded(json, 'order', RevunoOrder.fromJson),
      id: readString(json, '_id'),
      orderId: readString(json, 'order_id'),
      creationDate: readDate(json, 'creation_date'),
    });
  }

  /** Thirteen keys, always all of them. */
  toJson(): JsonObject {
    return {
      submitted: this.submitted ?? null,
      pending: this.pending ?? null,
      accepted: this.accepted ?? null,
      reviewed: this.reviewed ?? null,
      bill_amount: this.billAmount ?? null,
      bill_image: this.billImage?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      business_user: this.businessUser?.toJson() ?? null,
      _id: this.id ?? null,
      order_id: this.orderId ?? null,
      order: this.order?.toJson() ?? null,
      creation_date: writeLocalDate(this.creationDate),
      questions: this.questions?.map((q) => q.toJson()) ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Submission>(this, other, [
      'submitted',
      'pending',
      'accepted',
      'id',
      'orderId',
      'creationDate',
      'order',
      'billImage',
      'billAmount',
      'questions',
      'user',
      'businessUser',
    ]);
  }
}

/** A JSON list of orders (a reply of the API, or a cached page). */
export const readOrderList = (data: unknown): RevunoOrder[] => asRecordList(data, 'orders', RevunoOrder.fromJson);
