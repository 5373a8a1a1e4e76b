import { Location } from './Location';
import { fieldsEqual } from '../util/equality';
import { readDate, readInt, readNumber, readRecord, readString, writeDate, type JsonObject } from '../util/json';

/** A shopper's public profile. */
export class UserProfile {
  readonly name?: string;
  readonly fb?: string;
  readonly tripAdvisor?: string;
  readonly twitter?: string;
  readonly lastUpdated?: Date;
  readonly mobileNumber?: string;

  constructor(
    fields: Partial<Pick<UserProfile, 'name' | 'fb' | 'tripAdvisor' | 'twitter' | 'lastUpdated' | 'mobileNumber'>> = {},
  ) {
    this.name = fields.name;
    this.fb = fields.fb;
    this.tripAdvisor = fields.tripAdvisor;
    this.twitter = fields.twitter;
    this.lastUpdated = fields.lastUpdated;
    this.mobileNumber = fields.mobileNumber;
  }

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile({
      name: readString(json, 'name'),
      fb: readString(json, 'fb'),
      tripAdvisor: readString(json, 'tripAdvisor'),
      twitter: readString(json, 'twitter'),
      lastUpdated: readDate(json, 'last_updated'),
      mobileNumber: readString(json, 'mobile_number'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      last_updated: writeDate(this.lastUpdated),
      fb: this.fb ?? null,
      tripAdvisor: this.tripAdvisor ?? null,
      twitter: this.twitter ?? null,
      mobile_number: this.mobileNumber ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<UserProfile>(this, other, [
      'name',
      'fb',
      'tripAdvisor',
      'twitter',
      'lastUpdated',
      'mobileNumber',
    ]);
  }
}

type UserFields = Partial<
  Pick<User, 'id' | 'email' | 'points' | 'level' | 'profile' | 'location' | 'balance' | 'creationDate' | 'token'>
>;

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
    this.id = fields.id;
    this.email = fields.email;
    this.points = fields.points;
    this.level = fields.level;
    this.profile = fields.profile;
    this.location = fields.location;
    this.balance = fields.balance;
    this.creationDate = fields.creationDate;
    this.token = fields.token;
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: readString(json, '_id'),
      email: readString(json, 'email'),
      points: readInt(json, 'points'),
      level: readInt(json, 'level'),
      profile: readRecord(json, 'profile', UserProfile.fromJson),
      location: readRecord(json, 'location', Location.fromJson),
      balance: readNumber(json, 'balance'),
      creationDate: readDate(json, 'creation_date'),
      token: readString(json, 'token'),
    });
  }

  /** "points" and "level" are not written. */
  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      email: this.email ?? null,
      profile: this.profile?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
      balance: this.balance ?? null,
      creation_date: writeDate(this.creationDate),
      token: this.token ?? null,
    };
  }

  /** Not by `id`. */
  equals(other: unknown): boolean {
    return fieldsEqual<User>(this, other, [
      'email',
      'profile',
      'location',
      'balance',
      'creationDate',
      'token',
      'points',
      'level',
    ]);
  }
}
