import { Location } from '../../../../core/classes/Location';
import { fieldsEqual } from '../../../../core/util/equality';
import {
  readDate,
  readList,
  readNumber,
  readRecord,
  readString,
  writeDate,
  type JsonObject,
} from '../../../../core/util/json';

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
    return new ProfileImages(readDate(json, 'last_updated'), readList(json, 'images', ProfileImage.fromJson));
  }

  toJson(): JsonObject {
    return { last_updated: writeDate(this.lastUpdated), images: this.images?.map((i) => i.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ProfileImages>(this, other, ['lastUpdated', 'images']);
  }
}

type ProfileFields = {
  name?: string;
  description?: string;
  fb?: string;
  profilePicture?: ProfileImage;
  tripAdvisor?: string;
  twitter?: string;
  lastUpdated?: Date;
  mobileNumber?: string;
};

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
    this.name = fields.name;
    this.description = fields.description;
    this.fb = fields.fb;
    this.profilePicture = fields.profilePicture;
    this.tripAdvisor = fields.tripAdvisor;
    this.twitter = fields.twitter;
    this.lastUpdated = fields.lastUpdated;
    this.mobileNumber = fields.mobileNumber;
  }

  static fromJson(json: JsonObject): BusinessProfile {
    return new BusinessProfile({
      name: readString(json, 'name'),
      description: readString(json, 'description'),
      fb: readString(json, 'fb'),
      profilePicture: readRecord(json, 'profile_picture', ProfileImage.fromJson),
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
      profile_picture: this.profilePicture?.toJson() ?? null,
      fb: this.fb ?? null,
      description: this.description ?? null,
      tripAdvisor: this.tripAdvisor ?? null,
      twitter: this.twitter ?? null,
      mobile_number: this.mobileNumber ?? null,
    };
  }

  /** `twitter` is always kept. */
  copyWith(changes: Omit<ProfileFields, 'twitter'>): BusinessProfile {
    return new BusinessProfile({
      name: changes.name ?? this.name,
      description: changes.description ?? this.description,
      fb: changes.fb ?? this.fb,
      profilePicture: changes.profilePicture ?? this.profilePicture,
      tripAdvisor: changes.tripAdvisor ?? this.tripAdvisor,
      twitter: this.twitter,
      lastUpdated: changes.lastUpdated ?? this.lastUpdated,
      mobileNumber: changes.mobileNumber ?? this.mobileNumber,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<BusinessProfile>(this, other, [
      'name',
      'description',
      'fb',
      'tripAdvisor',
      'twitter',
      'lastUpdated',
      'mobileNumber',
      'profilePicture',
    ]);
  }
}

type UserFields = {
  id?: string;
  email?: string;
  profile?: BusinessProfile;
  location?: Location;
  profileImages?: ProfileImages;
  balance?: number;
  creationDate?: Date;
  token?: string;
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
    this.id = fields.id;
    this.email = fields.email;
    this.profile = fields.profile;
    this.location = fields.location;
    this.profileImages = fields.profileImages;
    this.balance = fields.balance;
    this.creationDate = fields.creationDate;
    this.token = fields.token;
  }

  static fromJson(json: JsonObject): BusinessUser {
    return new BusinessUser({
      id: readString(json, '_id'),
      email: readString(json, 'email'),
      profile: readRecord(json, 'profile', BusinessProfile.fromJson),
      location: readRecord(json, 'location', Location.fromJson),
      profileImages: readRecord(json, 'profile_images', ProfileImages.fromJson),
      balance: readNumber(json, 'balance'),
      creationDate: readDate(json, 'creation_date'),
      token: readString(json, 'token'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id ?? null,
      email: this.email ?? null,
      profile: this.profile?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
      profile_images: this.profileImages?.toJson() ?? null,
      balance: this.balance ?? null,
      creation_date: writeDate(this.creationDate),
      token: this.token ?? null,
    };
  }

  copyWith(changes: UserFields): BusinessUser {
    return new BusinessUser({
      id: changes.id ?? this.id,
      email: changes.email ?? this.email,
      profile: changes.profile ?? this.profile,
      location: changes.location ?? this.location,
      profileImages: changes.profileImages ?? this.profileImages,
      balance: changes.balance ?? this.balance,
      creationDate: changes.creationDate ?? this.creationDate,
      token: changes.token ?? this.token,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<BusinessUser>(this, other, [
      'id',
      'email',
      'profile',
      'location',
      'profileImages',
      'balance',
      'creationDate',
      'token',
    ]);
  }
}
