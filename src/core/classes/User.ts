/*
 * Maps a shopper account and its nested profile between JSON and typed objects. Each class has a
 * schema that pairs its properties with JSON names, and construction, reading, writing and
 * comparison all go through that table, so a property and its schema entry must change together.
 * Nested objects are built by their own `fromJson`.
 */
import { Location } from './Location';
import type { JsonObject } from '../util/json';
import {
  assignFields,
  equalFields,
  field,
  int,
  nested,
  readFields,
  real,
  text,
  utcDate,
  writeFields,
  type FieldsOf,
  type Schema,
} from '../util/record';

type ProfileFields = FieldsOf<UserProfile>;

const PROFILE: Schema<ProfileFields> = {
  name: field('name', text),
  lastUpdated: field('last_updated', utcDate),
  fb: field('fb', text),
  tripAdvisor: field('tripAdvisor', text),
  twitter: field('twitter', text),
  mobileNumber: field('mobile_number', text),
};

/** A shopper's public profile. */
export class UserProfile {
  readonly name?: string;
  readonly fb?: string;
  readonly tripAdvisor?: string;
  readonly twitter?: string;
  readonly lastUpdated?: Date;
  readonly mobileNumber?: string;

  /**
   * `assignFields` sets the properties through the table; being optional, they need no visible
   * assignment here for the compiler.
   */
  constructor(fields: ProfileFields = {}) {
    assignFields(PROFILE, this, fields);
  }

  /**
   * `USER` takes this method as a bare function without its receiver, so the body names the class
   * and must not use `this`.
   */
  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile(readFields(PROFILE, json));
  }

  toJson(): JsonObject {
    return writeFields(PROFILE, this);
  }

  equals(other: unknown): boolean {
    return equalFields(PROFILE, this, other);
  }
}

type UserFields = FieldsOf<User>;

const USER: Schema<UserFields> = {
  // Two shoppers compare equal whatever their ids.
  id: field('_id', text, { compared: false }),
  email: field('email', text),
  profile: field(
    'profile',
    nested(() => UserProfile.fromJson),
  ),
  location: field(
    'location',
    nested(() => Location.fromJson),
  ),
  balance: field('balance', real),
  creationDate: field('creation_date', utcDate),
  token: field('token', text),
  points: field('points', int, { written: false }),
  level: field('level', int, { written: false }),
};

/** A shopper account as embedded in a submission. */
export class User {
  readonly id?: string;
  readonly email?: string;
  readonly points?: number;
  readonly level?: number;
  readonly profile?: UserProfile;
  readonly location?: Location;
  readonly balance?: number;
  readonly creationDate?: Date;
  readonly token?: string;

  constructor(fields: UserFields = {}) {
    assignFields(USER, this, fields);
  }

  static fromJson(json: JsonObject): User {
    return new User(readFields(USER, json));
  }

  /** "points" and "level" are not written. */
  toJson(): JsonObject {
    // An account written here and read back has lost its points and level, so the output is no
    // full copy.
    return writeFields(USER, this);
  }

  /** Not by `id`. */
  equals(other: unknown): boolean {
    return equalFields(USER, this, other);
  }
}
