/*
 * Checks the records' JSON readers with generated data, in two ways. The first part feeds each
 * reader arbitrary JSON objects and accepts a record or a `FormatError`. The second builds valid
 * records, writes them with `toJson`, passes them through text and reads them back. The generators
 * build on one another, from optional texts, dates and numbers up to whole orders, so each must be
 * declared after those it uses. On a failure fast-check shrinks the input and reports the smallest
 * counterexample it found.
 */
import * as fc from 'fast-check';

import { Location } from '@/core/classes/Location';
import { User, UserProfile } from '@/core/classes/User';
import { Token } from '@/core/token/token';
import { FormatError } from '@/core/util/date_time';
import type { JsonObject } from '@/core/util/json';
import {
  BusinessProfile,
  BusinessUser,
  ProfileImage,
  ProfileImages,
} from '@/features/authentication/domain/entities/BusinessUser';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';

/**
 * Random strings would hardly ever hit a field name, and the readers would then see little but
 * absent fields. A field whose key is missing here is practically never tried with a value of the
 * wrong kind.
 */
const KEYS = [
  '_id',
  'id',
  'uid',
  'email',
  'profile',
  'location',
  'profile_images',
  'balance',
  'creation_date',
  'token',
  'name',
  'description',
  'fb',
  'tripAdvisor',
  'twitter',
  'last_updated',
  'mobile_number',
  'profile_picture',
  'images',
  'url',
  'coordinates',
  'points',
  'level',
  'body',
  'body_ar',
  'type',
  'options',
  'answer',
  'business_user',
  'total_tokens_number',
  'left_tokens_number',
  'is_active',
  'is_pending',
  'is_finished',
  'refund_max_percentage',
  'refund_max_amount',
  'cost',
  'questions',
  'submissions',
  'submitted',
  'pending',
  'accepted',
  'reviewed',
  'bill_amount',
  'bill_image',
  'user',
  'order_id',
  'order',
  'permession',
  'iat',
  'exp',
];

// JSON objects whose keys are mostly the records' own, with values of any JSON kind, nested.
const jsonObject: fc.Arbitrary<JsonObject> = fc.letrec<{ obj: JsonObject; value: unknown }>((tie) => ({
  obj: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), {
    maxKeys: 8,
  }) as fc.Arbitrary<JsonObject>,
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, 'QuestionType', 'MULTIPLE', 'OPEN', '2026-12-20T10:00:00.000Z', '1'),
    fc.jsonValue({ maxDepth: 1 }),
    tie('obj'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
})).obj;

/**
 * The static methods are passed without their class, so `this` is undefined inside them. A reader
 * that used `this` would throw a `TypeError` and fail its test.
 */
const READERS: [string, (json: JsonObject) => unknown][] = [
  ['BusinessUser', BusinessUser.fromJson],
  ['Location', Location.fromJson],
  ['User', User.fromJson],
  ['Question', Question.fromJson],
  ['QuestionOption', QuestionOption.fromJson],
  ['RevunoOrder', RevunoOrder.fromJson],
  ['Submission', Submission.fromJson],
  ['Token', Token.fromJson],
];

describe.each(READERS)('%s.fromJson on arbitrary JSON', (_, fromJson) => {
  it('gives a record or throws its format error, never anything else', () => {
    // A run fails when the predicate returns false. 400 runs replace the default 100, as the input
    // space is wide.
    fc.assert(
      fc.property(jsonObject, (json) => {
        try {
          return fromJson(json) !== undefined;
        } catch (error) {
          // A `TypeError` from reading a field of null, for example, gives false here and fails
          // the run.
          return error instanceof FormatError;
        }
      }),
      { numRuns: 400 },
    );
  });
});

/**
 * `fc.option` stands for absence with null by default; `nil` makes it undefined, as for an
 * optional field left out. Empty strings are drawn too.
 */
const text = fc.option(fc.string({ maxLength: 12 }), { nil: undefined });
/**
 * An invalid date has no ISO form and becomes null in JSON, so it could not survive the round
 * trip. The range keeps years at four digits.
 */
const date = fc.option(
  fc.date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2090-01-01T00:00:00Z'), noInvalidDate: true }),
  { nil: undefined },
);
/**
 * JSON has no NaN or infinity and writes both as null, so they are left out. Negative zero can
 * occur and comes back from the text as 0, which `===` treats as equal.
 */
const real = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: undefined });
const image = fc.record({ id: text, url: text }).map((f) => new ProfileImage(f.id, f.url));
/**
 * A location is absent as a whole or has both coordinates; only its name and date may be missing
 * on their own.
 */
const location = fc.option(
  fc
    .record({
      latitude: fc.double({ min: -90, max: 90, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
      name: text,
      lastUpdated: date,
    })
    .map((f) => new Location(f)),
  { nil: undefined },
);
/**
 * Absence is drawn at each level: `profileImages` may be undefined, hold undefined `images`, or
 * hold an empty list.
 */
const businessUser = fc
  .record({
    id: text,
    email: text,
    profile: fc.option(
      fc
        .record({
          name: text,
          description: text,
          fb: text,
          tripAdvisor: text,
          twitter: text,
          lastUpdated: date,
          mobileNumber: text,
          profilePicture: fc.option(image, { nil: undefined }),
        })
        .map((f) => new BusinessProfile(f)),
      { nil: undefined },
    ),
    location,
    profileImages: fc.option(
      fc
        .record({ lastUpdated: date, images: fc.option(fc.array(image, { maxLength: 3 }), { nil: undefined }) })
        .map((f) => new ProfileImages(f.lastUpdated, f.images)),
      { nil: undefined },
    ),
    balance: real,
    creationDate: date,
    token: text,
  })
  .map((f) => new BusinessUser(f));

/**
 * Kinds come from the enum, so a new one is covered without a change here. Options are drawn
 * independently of the kind, so an open question may carry some.
 */
const question = fc
  .record({
    id: text,
    uid: text,
    body: text,
    bodyAr: text,
    type: fc.option(fc.constantFrom(...Object.values(QuestionType)), { nil: undefined }),
    options: fc.option(
      fc.array(
        fc.record({ id: text, body: text }).map((o) => new QuestionOption(o.id, o.body)),
        { maxLength: 3 },
      ),
      { nil: undefined },
    ),
  })
  .map((f) => new Question(f));

const user = fc
  .record({
    id: text,
    email: text,
    profile: fc.option(
      fc.record({ name: text, lastUpdated: date }).map((f) => new UserProfile(f)),
      { nil: undefined },
    ),
    location,
    balance: real,
    creationDate: date,
    token: text,
  })
  .map((f) => new User(f));

const submission = fc
  .record({
    submitted: fc.option(fc.boolean(), { nil: undefined }),
    billAmount: real,
    billImage: fc.option(image, { nil: undefined }),
    user: fc.option(user, { nil: undefined }),
    businessUser: fc.option(businessUser, { nil: undefined }),
    id: text,
    orderId: text,
    creationDate: date,
    questions: fc.option(fc.array(question, { maxLength: 2 }), { nil: undefined }),
  })
  .map((f) => new Submission(f));

/**
 * The short lists keep a run small, since each submission can itself carry two accounts and two
 * questions.
 */
const order = fc
  .record({
    id: text,
    uid: text,
    totalTokensNumber: fc.option(fc.integer({ min: 0, max: 500 }), { nil: undefined }),
    refundMaxPercentage: fc.option(fc.constantFrom(10, 25, 35, 50, 100), { nil: undefined }),
    refundMaxAmount: real,
    cost: real,
    isPending: fc.option(fc.boolean(), { nil: undefined }),
    location,
    creationDate: date,
    questions: fc.option(fc.array(question, { maxLength: 3 }), { nil: undefined }),
    submissions: fc.option(fc.array(submission, { maxLength: 2 }), { nil: undefined }),
    businessUser: fc.option(businessUser, { nil: undefined }),
  })
  .map((f) => new RevunoOrder(f));

/** Through JSON text, as the cache and the wire carry it. */
const viaText = (json: JsonObject): JsonObject => JSON.parse(JSON.stringify(json));

describe('fromJson(toJson(x))', () => {
  it('gives back an equal account', () => {
    // The record read back is the one asked for equality, so `equals` decides which differences
    // count.
    fc.assert(fc.property(businessUser, (u) => BusinessUser.fromJson(viaText(u.toJson())).equals(u)));
  });

  it('gives back an equal submission', () => {
    fc.assert(fc.property(submission, (s) => Submission.fromJson(viaText(s.toJson())).equals(s)));
  });

  it('gives back an order and questions with the same JSON text', () => {
    // Compares texts instead of calling `equals`, so the order of keys counts as well as their
    // values.
    fc.assert(
      fc.property(
        order,
        (o) => JSON.stringify(RevunoOrder.fromJson(viaText(o.toJson())).toJson()) === JSON.stringify(o.toJson()),
      ),
    );
    // Reached only if the order check passes, because `fc.assert` throws on a counterexample. Each
    // run here has a question, whereas a drawn order may have none.
    fc.assert(
      fc.property(
        question,
        (q) => JSON.stringify(Question.fromJson(viaText(q.toJson())).toJson()) === JSON.stringify(q.toJson()),
      ),
    );
  });
});
