/*
 * Models the business account and its parts as read-only values that are read from JSON, written
 * back and compared by value. The account and the profile each have one schema pairing a property
 * with its JSON key and kind, and the shared record helpers work from it; pictures and the gallery
 * are mapped by hand. Server replies and the cached entry use the same mapping, so a renamed key
 * also affects accounts already stored.
 */
import { Location } from '@/core/classes/Location';
import { fieldsEqual } from '@/core/util/equality';
import { readDate, readList, readString, writeDate, type JsonObject } from '@/core/util/json';
import {
  assignFields,
  equalFields,
  field,
  nested,
  readFields,
  real,
  text,
  utcDate,
  withChanges,
  writeFields,
  type FieldsOf,
  type Schema,
} from '@/core/util/record';

/** One stored picture. */
export class ProfileImage {
  constructor(
    readonly id?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: JsonObject): ProfileImage {
    return new ProfileImage(readString(json, 'id'), readString(json, 'url'));
  }

  toJson(): JsonObject {
    // An absent value is written as null, so both keys are present in every written picture.
    return { id: this.id ?? null, url: this.url ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ProfileImage>(this, other, ['id', 'url']);
  }
}

/** The gallery. */
export class ProfileImages {
  constructor(
    readonly lastUpdated?: Date,
    readonly images?: readonly ProfileImage[],
  ) {}

  static fromJson(json: JsonObject): ProfileImages {
    // fromJson is passed without its class, which works because it names ProfileImage and does not
    // use this.
    return new ProfileImages(readDate(json, 'last_updated'), readList(json, 'images', ProfileImage.fromJson));
  }

  toJson(): JsonObject {
    // An empty gallery writes an empty list, while one whose images are unknown writes null.
    return { last_updated: writeDate(this.lastUpdated), images: this.images?.map((i) => i.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ProfileImages>(this, other, ['lastUpdated', 'images']);
  }
}

type ProfileFields = FieldsOf<BusinessProfile>;

/**
 * The order of entries is the order of the written keys, which the tests check. Property names and
 * JSON keys differ in places, such as mobileNumber and mobile_number.
 */
const PROFILE: Schema<ProfileFields> = {
  name: field('name', text),
  lastUpdated: field('last_updated', utcDate),
  profilePicture: field(
    'profile_picture',
    nested(() => ProfileImage.fromJson),
  ),
  fb: field('fb', text),
  description: field('description', text),
  tripAdvisor: field('tripAdvisor', text),
  twitter: field('twitter', text),
  mobileNumber: field('mobile_number', text),
};

/**
 * Derived from the schema, so a field added there can be changed by copyWith without another edit
 * here. The type of copyWith leaves out twitter too, and the two must agree.
 */
const PROFILE_CHANGEABLE = (Object.keys(PROFILE) as (keyof ProfileFields)[]).filter((name) => name !== 'twitter');

/** The public profile of the business. */
export class BusinessProfile {
  readonly name?: string;
  readonly description?: string;
  readonly fb?: string;
  readonly profilePicture?: ProfileImage;
  readonly tripAdvisor?: string;
  readonly twitter?: string;
  readonly lastUpdated?: Date;
  readonly mobileNumber?: string;

  constructor(fields: ProfileFields = {}) {
    // The properties are filled by walking the schema; without arguments all of them stay
    // undefined.
    assignFields(PROFILE, this, fields);
  }

  static fromJson(json: JsonObject): BusinessProfile {
    return new BusinessProfile(readFields(PROFILE, json));
  }

  toJson(): JsonObject {
    return writeFields(PROFILE, this);
  }

  /** `twitter` is always kept. */
  copyWith(changes: Omit<ProfileFields, 'twitter'>): BusinessProfile {
    // Builds a new profile and leaves this one as it was, so a holder of the old one sees no
    // change.
    return new BusinessProfile(withChanges(PROFILE, this, changes, PROFILE_CHANGEABLE));
  }

  equals(other: unknown): boolean {
    return equalFields(PROFILE, this, other);
  }
}

type UserFields = FieldsOf<BusinessUser>;

/**
 * The token is an ordinary field here, so toJson writes it out; the local data source replaces it
 * with null in the copy for the profile screens.
 */
const USER: Schema<UserFields> = {
  id: field('_id', text),
  email: field('email', text),
  profile: field(
    'profile',
    nested(() => BusinessProfile.fromJson),
  ),
  location: field(
    'location',
    nested(() => Location.fromJson),
  ),
  profileImages: field(
    'profile_images',
    nested(() => ProfileImages.fromJson),
  ),
  balance: field('balance', real),
  creationDate: field('creation_date', utcDate),
  token: field('token', text),
};

/** The signed-in business account. */
export class BusinessUser {
  readonly id?: string;
  readonly email?: string;
  readonly profile?: BusinessProfile;
  readonly location?: Location;
  readonly profileImages?: ProfileImages;
  /** Wallet balance in JOD. */
  readonly balance?: number;
  readonly creationDate?: Date;
  /** The bearer token. */
  readonly token?: string;

  constructor(fields: UserFields = {}) {
    assignFields(USER, this, fields);
  }

  static fromJson(json: JsonObject): BusinessUser {
    return new BusinessUser(readFields(USER, json));
  }

  toJson(): JsonObject {
    return writeFields(USER, this);
  }

  copyWith(changes: UserFields): BusinessUser {
    // No list of changeable names is given, unlike for the profile, so any field can be replaced,
    // the token included.
    return new BusinessUser(withChanges(USER, this, changes));
  }

  equals(other: unknown): boolean {
    // The token counts as well: the same account with a new token is not equal to the old one.
    return equalFields(USER, this, other);
  }
}
