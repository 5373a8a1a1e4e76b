import { FormatError, parseIsoDateTime, toLocalIsoString } from '@/core/util/date_time';
import { readBool, readInt, readNumber, readString, type JsonObject, type JsonValue } from '@/core/util/json';
import { QuestionType, type Question } from '@/features/questionSelector';

// The stored form is compact: short keys, counts rather than shares, and no wording. The wording
// of each catalogue question is kept once, aside, and handed back when a summary is read.

const share = (part: number, whole: number): number | undefined => (whole === 0 ? undefined : part / whole);

/** A yes/no question's answers in one order. */
export class YesNoSummary {
  readonly kind = QuestionType.YESORNO;
  constructor(
    /** The catalogue question (its wording), without an answer. */
    readonly question: Question,
    /** Visits that answered it: the statistics' total. */
    readonly answered: number,
    readonly yes: number,
  ) {}

  get no(): number {
    return this.answered - this.yes;
  }

  /** The share of Yes, from 0 to 1; undefined without answers. */
  get yesShare(): number | undefined {
    return share(this.yes, this.answered);
  }

  toJson(): JsonObject {
    return { u: this.question.uid ?? null, k: 'Y', n: this.answered, y: this.yes };
  }
}

/** A star question's answers in one order. */
export class StarSummary {
  readonly kind = QuestionType.STARRATING;
  constructor(
    readonly question: Question,
    /** Visits that answered it, stars or not: the statistics' total. */
    readonly answered: number,
    /** How many gave one, two, three, four and five stars. */
    readonly counts: readonly number[],
  ) {}

  /** Answers that are one to five stars. */
  get rated(): number {
    return this.counts.reduce((sum, count) => sum + count, 0);
  }

  /** The stars given, added up. */
  get starSum(): number {
    return this.counts.reduce((sum, count, i) => sum + count * (i + 1), 0);
  }

  /** The mean of the stars given, from 1 to 5; undefined without a star answer. */
  get meanStars(): number | undefined {
    return share(this.starSum, this.rated);
  }

  /** The share of four and five stars among the star answers, from 0 to 1. */
  get topShare(): number | undefined {
    return share((this.counts[3] ?? 0) + (this.counts[4] ?? 0), this.rated);
  }

  toJson(): JsonObject {
    return { u: this.question.uid ?? null, k: 'S', n: this.answered, c: [...this.counts] };
  }
}

export interface OptionCount {
  readonly id: string;
  readonly count: number;
}

/** A multiple-choice question's answers in one order. */
export class ChoiceSummary {
  readonly kind = QuestionType.MULTIPLE;
  constructor(
    readonly question: Question,
    /** Visits that answered it, an option or not: the statistics' total. */
    readonly answered: number,
    /** Each distinct option id of the question, in option order, with its answers. */
    readonly options: readonly OptionCount[],
  ) {}

  count(optionId: string): number {
    return this.options.find((option) => option.id === optionId)?.count ?? 0;
  }

  /** An option's share of the answers, from 0 to 1. */
  share(optionId: string): number | undefined {
    return share(this.count(optionId), this.answered);
  }

  toJson(): JsonObject {
    return {
      u: this.question.uid ?? null,
      k: 'M',
      n: this.answered,
      o: this.options.map((option) => [option.id, option.count]),
    };
  }
}

/** An open question's answers in one order. */
export class OpenSummary {
  readonly kind = QuestionType.OPEN;
  constructor(
    readonly question: Question,
    /** Visits that wrote an answer, as the answers page lists them. */
    readonly answered: number,
    /** The texts of the latest few answers, newest first. */
    readonly latest: readonly string[],
  ) {}

  toJson(): JsonObject {
    return { u: this.question.uid ?? null, k: 'O', n: this.answered, l: [...this.latest] };
  }
}

export type QuestionSummary = YesNoSummary | StarSummary | ChoiceSummary | OpenSummary;

/** The catalogue question of `uid` and `kind` as it was kept aside, or undefined when it is not known. */
export type WordingOf = (uid: string, kind: QuestionType) => Question | undefined;

function list(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a list`);
  return value;
}

function count(value: JsonValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new FormatError(`${what} must be a count, not ${JSON.stringify(value)}`);
  }
  return value;
}

const required = <T>(value: T | undefined, key: string): T => {
  if (value === undefined) throw new FormatError(`"${key}" is missing`);
  return value;
};

const KINDS: Record<string, QuestionType> = {
  Y: QuestionType.YESORNO,
  S: QuestionType.STARRATING,
  M: QuestionType.MULTIPLE,
  O: QuestionType.OPEN,
};

export function questionSummaryFromJson(json: JsonObject, wordingOf: WordingOf): QuestionSummary {
  const uid = required(readString(json, 'u'), 'u');
  const kind = KINDS[required(readString(json, 'k'), 'k')];
  if (kind === undefined) throw new FormatError(`the kind of ${uid} is unknown`);
  const question = wordingOf(uid, kind);
  if (question?.type !== kind) throw new FormatError(`the wording of ${uid} as ${kind} is not known`);
  const answered = count(json.n, 'n');
  switch (kind) {
    case QuestionType.YESORNO:
      return new YesNoSummary(question, answered, count(json.y, 'y'));
    case QuestionType.STARRATING: {
      const counts = list(json, 'c').map((c) => count(c, 'c'));
      if (counts.length !== 5) throw new FormatError('"c" must hold five counts');
      return new StarSummary(question, answered, counts);
    }
    case QuestionType.MULTIPLE:
      return new ChoiceSummary(
        question,
        answered,
        list(json, 'o').map((entry) => {
          if (!Array.isArray(entry) || typeof entry[0] !== 'string') throw new FormatError('"o" holds [id, count]');
          return { id: entry[0], count: count(entry[1], 'an option count') };
        }),
      );
    case QuestionType.OPEN:
      return new OpenSummary(
        question,
        answered,
        list(json, 'l').map((text) => {
          if (typeof text !== 'string') throw new FormatError('"l" holds texts');
          return text;
        }),
      );
  }
}

/** How far ahead of the device's clock an order's date may be: the clock it was made on may have been ahead. */
const CLOCK_SLACK_MS = 24 * 3600 * 1000;

function atMost(part: number, whole: number, what: string): void {
  if (part > whole) throw new FormatError(`${what}: ${part} of ${whole}`);
}

const sum = (counts: readonly number[]) => counts.reduce((total, n) => total + n, 0);

/** What a count of `visits` visits could give for one question; a record that claims more is spoilt. */
function checkQuestion(summary: QuestionSummary, visits: number): void {
  const uid = summary.question.uid;
  atMost(summary.answered, visits, `answers to ${uid} above the visits`);
  switch (summary.kind) {
    case QuestionType.YESORNO:
      return atMost(summary.yes, summary.answered, `yes to ${uid} above its answers`);
    case QuestionType.STARRATING:
      return atMost(summary.rated, summary.answered, `stars given to ${uid} above its answers`);
    case QuestionType.MULTIPLE:
      return atMost(sum(summary.options.map((o) => o.count)), summary.answered, `options of ${uid} above its answers`);
    case QuestionType.OPEN:
      return atMost(summary.latest.length, summary.answered, `texts of ${uid} above its answers`);
  }
}

/** The relations every summary counted from an order holds; `FormatError` for the first one broken. */
function checkFigures(summary: OrderSummary, now: Date): void {
  if (summary.createdAt.getTime() > now.getTime() + CLOCK_SLACK_MS) {
    throw new FormatError(`an order made on ${toLocalIsoString(summary.createdAt)}, after now`);
  }
  const { score, scoredVisits, visits } = summary;
  if (score !== undefined && !(score >= 0 && score <= 1)) throw new FormatError(`a score of ${score}`);
  if ((score === undefined) !== (scoredVisits === 0)) {
    throw new FormatError(`a score of ${score ?? 'none'} for ${scoredVisits} scored visits`);
  }
  atMost(scoredVisits, visits, 'scored visits above the visits');
  for (const question of summary.questions) checkQuestion(question, visits);
}

export interface OrderSummaryFields {
  readonly id: string;
  /** The short order code users see. */
  readonly code?: string;
  readonly createdAt: Date;
  /** Still running when it was read; a finished order's visits no longer change. */
  readonly pending: boolean;
  /** Visits counted: the order's submissions. */
  readonly visits: number;
  /** Shoppers bought minus shoppers left when it was read: the visit count its list page shows. */
  readonly listedVisits?: number;
  /** The mean of the scored visits' scores, from 0 to 1; undefined when no visit was scored. */
  readonly score?: number;
  readonly scoredVisits: number;
  /** One per catalogue question of the order, in the order's question order. */
  readonly questions: readonly QuestionSummary[];
}

/** What the results over time need of one order: its score, its visits and each question's counts. */
export class OrderSummary implements OrderSummaryFields {
  readonly id: string;
  readonly code?: string;
  readonly createdAt: Date;
  readonly pending: boolean;
  readonly visits: number;
  readonly listedVisits?: number;
  readonly score?: number;
  readonly scoredVisits: number;
  readonly questions: readonly QuestionSummary[];
  private byUid?: Map<string, QuestionSummary>;

  constructor(fields: OrderSummaryFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.createdAt = fields.createdAt;
    this.pending = fields.pending;
    this.visits = fields.visits;
    this.listedVisits = fields.listedVisits;
    this.score = fields.score;
    this.scoredVisits = fields.scoredVisits;
    this.questions = fields.questions;
  }

  /** The visit count to compare with the one a list page shows now. */
  get countedVisits(): number {
    return this.listedVisits ?? this.visits;
  }

  /** The summary of the catalogue question `uid`, when the order asked it. */
  question(uid: string): QuestionSummary | undefined {
    this.byUid ??= new Map(this.questions.map((q) => [q.question.uid ?? '', q]));
    return this.byUid.get(uid);
  }

  /** The same counts for an order that has since finished or started again. */
  withPending(pending: boolean): OrderSummary {
    return new OrderSummary({ ...this, pending });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      c: this.code ?? null,
      d: toLocalIsoString(this.createdAt),
      p: this.pending,
      v: this.visits,
      lv: this.listedVisits ?? null,
      s: this.score ?? null,
      sv: this.scoredVisits,
      q: this.questions.map((q) => q.toJson()),
    };
  }

  /**
   * Reads the stored form; throws a `FormatError` when any part of it cannot be read, or its
   * figures are out of their range or break their relations (more yes than answers, a date ahead
   * of `now`): a stored copy is trusted no more than its count could be.
   */
  static fromJson(json: JsonObject, wordingOf: WordingOf, now = new Date()): OrderSummary {
    const listedVisits = readInt(json, 'lv');
    const score = readNumber(json, 's');
    const summary = new OrderSummary({
      id: required(readString(json, 'id'), 'id'),
      code: readString(json, 'c'),
      createdAt: parseIsoDateTime(required(readString(json, 'd'), 'd')),
      pending: required(readBool(json, 'p'), 'p'),
      visits: count(json.v, 'v'),
      listedVisits: listedVisits === undefined ? undefined : count(listedVisits, 'lv'),
      score,
      scoredVisits: count(json.sv, 'sv'),
      questions: list(json, 'q').map((q) => {
        if (typeof q !== 'object' || q === null || Array.isArray(q)) throw new FormatError('"q" holds objects');
        return questionSummaryFromJson(q, wordingOf);
      }),
    });
    checkFigures(summary, now);
    return summary;
  }
}
