import { FormatError } from '@/core/util/date_time';
import { asRecordList, readList, readRecord, readString, type JsonObject, type JsonValue } from '@/core/util/json';

export enum QuestionType {
  OPEN = 'OPEN',
  MULTIPLE = 'MULTIPLE',
  YESORNO = 'YESORNO',
  STARRATING = 'STARRATING',
}

const QUESTION_TYPES = [QuestionType.OPEN, QuestionType.MULTIPLE, QuestionType.YESORNO, QuestionType.STARRATING];

/** The text form of a type, e.g. "QuestionType.YESORNO". */
export const questionTypeText = (type: QuestionType) => `QuestionType.${type}`;

function readType(json: JsonObject): QuestionType | undefined {
  const value = readString(json, 'type');
  if (value === undefined) return undefined;
  // Matched case-sensitively against the members' text forms, in member order.
  const type = QUESTION_TYPES.find((member) => questionTypeText(member) === `QuestionType.${value}`);
  if (!type) throw new FormatError(`unknown question type: ${value}`);
  return type;
}

/** A choice of a multiple-choice question, and the shape of an answer. Identity equality only. */
export class QuestionOption {
  constructor(
    readonly id?: string,
    readonly body?: string,
    readonly bodyAr?: string,
  ) {}

  static fromJson(json: JsonObject): QuestionOption {
    return new QuestionOption(readString(json, 'id'), readString(json, 'body'), readString(json, 'body_ar'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, body: this.body ?? null, body_ar: this.bodyAr ?? null };
  }

  /** The wording to show: Arabic when the language is "ar" (falling back to English), else English. */
  text(languageCode: string): string | undefined {
    return languageCode === 'ar' ? (this.bodyAr ?? this.body) : this.body;
  }
}

type QuestionFields = {
  id?: string;
  uid?: string;
  body?: string;
  bodyAr?: string;
  type?: QuestionType;
  options?: readonly QuestionOption[];
  answer?: QuestionOption;
};

/** A catalogue question; inside a submission it also carries the shopper's answer. Equal by `uid` alone. */
export class Question {
  readonly id?: string;
  /** The catalogue identifier; the only field equality looks at. */
  readonly uid?: string;
  readonly body?: string;
  readonly bodyAr?: string;
  readonly type?: QuestionType;
  readonly options?: readonly QuestionOption[];
  /** Only on the copies inside a submission: the shopper's answer. */
  readonly answer?: QuestionOption;

  constructor(fields: QuestionFields = {}) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.body = fields.body;
    this.bodyAr = fields.bodyAr;
    this.type = fields.type;
    this.options = fields.options;
    this.answer = fields.answer;
  }

  static fromJson(json: JsonObject): Question {
    return new Question({
      id: readString(json, '_id'),
      uid: readString(json, 'uid'),
      body: readString(json, 'body'),
      bodyAr: readString(json, 'body_ar'),
      options: readList(json, 'options', QuestionOption.fromJson),
      type: readType(json),
      answer: readRecord(json, 'answer', QuestionOption.fromJson),
    });
  }

  /**
   * A visit's copy of a question as counting reads it: its ids and the answer, nothing else of
   * it read (the catalogue's wording and options are the order's own questions).
   */
  static answerFromJson(json: JsonObject): Question {
    return new Question({
      id: readString(json, '_id'),
      uid: readString(json, 'uid'),
      answer: readRecord(json, 'answer', QuestionOption.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      uid: this.uid ?? null,
      body: this.body ?? null,
      body_ar: this.bodyAr ?? null,
      options: this.options?.map((o) => o.toJson()) ?? null,
      type: this.type ?? null,
      answer: this.answer?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Question && other.uid === this.uid;
  }

  /** The wording to show: Arabic when the language is "ar" (falling back to English), else English. */
  text(languageCode: string): string | undefined {
    return languageCode === 'ar' ? (this.bodyAr ?? this.body) : this.body;
  }
}

/** One page of the catalogue, or a search. Mutable: the selector moves `skip`. Identity equality. */
export class QuestionQuery {
  text?: string;
  skip?: number;
  sort?: JsonValue;

  constructor(fields: { text?: string; skip?: number; sort?: JsonValue } = {}) {
    this.text = fields.text;
    this.skip = fields.skip;
    this.sort = fields.sort;
  }

  toJson(): JsonObject {
    return {
      text: this.text ?? null,
      query: {},
      sort: this.sort ?? null,
      _id: null,
      uid: null,
      skip: this.skip ?? null,
      limit: null,
    };
  }
}

/** A JSON list of questions (a reply of the API, or a cached page). */
export const readQuestionList = (data: unknown): Question[] => asRecordList(data, 'questions', Question.fromJson);
