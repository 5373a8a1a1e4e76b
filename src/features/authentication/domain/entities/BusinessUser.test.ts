/*
 * Pins the JSON form of the account, its nested parts and the shared User and Location classes,
 * since the server's replies and the cached entry both depend on it. Most cases read JSON, write
 * it back and compare; the others check which input is refused, what a copy changes and which
 * fields equality looks at.
 */
import { BusinessProfile, BusinessUser, ProfileImage } from './BusinessUser';
import { Location } from '@/core/classes/Location';
import { User } from '@/core/classes/User';
import type { JsonObject } from '@/core/util/json';

/**
 * Every key has a value except tripAdvisor, whose null must survive the round trip.
 */
const ACCOUNT: JsonObject = {
  _id: 'b1',
  email: 'demo@shop.example',
  profile: {
    name: 'Jasmine Café',
    last_updated: '2026-09-01T09:00:00.000Z',
    profile_picture: { id: 'p1', url: 'http://127.0.0.1/uploads/p1.png' },
    fb: 'https://facebook.com/x',
    description: 'Coffee',
    tripAdvisor: null,
    twitter: '@x',
    mobile_number: '+962790000001',
  },
  location: { coordinates: [35.9, 31.95], last_updated: '2026-09-01T09:00:00.000Z', name: 'Amman' },
  profile_images: { last_updated: '2026-09-01T09:00:00.000Z', images: [{ id: 'g1', url: 'http://x/g1.png' }] },
  balance: 150.5,
  creation_date: '2026-07-03T09:00:00.000Z',
  token: 'a.b.c',
};

describe('BusinessUser JSON', () => {
  it('reads and writes an account back to the same JSON, keys in order', () => {
    const user = BusinessUser.fromJson(ACCOUNT);
    expect(user.toJson()).toEqual(ACCOUNT);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(user.toJson())).toEqual([
      '_id',
      'email',
      'profile',
      'location',
      'profile_images',
      'balance',
      'creation_date',
      'token',
    ]);
    expect(Object.keys(user.profile!.toJson())).toEqual([
      'name',
      'last_updated',
      'profile_picture',
      'fb',
      'description',
      'tripAdvisor',
      'twitter',
      'mobile_number',
    ]);
    // Passing through text creates new dates and nested objects, so this holds only if equality
    // compares values, not references.
    expect(BusinessUser.fromJson(JSON.parse(JSON.stringify(user.toJson()))).equals(user)).toBe(true);
  });

  it('writes all eight keys, seven of them null, for an account with only "_id"', () => {
    const json = BusinessUser.fromJson({ _id: 'b1' }).toJson();
    expect(Object.keys(json)).toHaveLength(8);
    // Eight keys less "_id" leave seven, each written as null instead of being dropped.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(7);
  });

  // JSON.parse gives the same number for both spellings, so a balance in whole dinars needs no
  // special case.
  it.each(['{"balance":5}', '{"balance":5.0}'])('reads %s as the number 5', (text) => {
    expect(BusinessUser.fromJson(JSON.parse(text)).balance).toBe(5);
  });

  it('reads GeoJSON [longitude, latitude], whole numbers included, and writes it back', () => {
    const location = Location.fromJson({ coordinates: [35.9, 31.95] });
    // Longitude comes first in the list, the reverse of the usual spoken order; swapping them
    // would move Amman elsewhere.
    expect([location.longitude, location.latitude]).toEqual([35.9, 31.95]);
    expect(location.toJson().coordinates).toEqual([35.9, 31.95]);
    expect(Location.fromJson({ coordinates: [36, 32] }).latitude).toBe(32);
    // A location without coordinates writes null, not a list of two empty values.
    expect(new Location().toJson().coordinates).toBeNull();
  });

  // Bad input must throw instead of yielding a half-filled account; the remote source relies on
  // that to report a ServerException.
  it.each([
    ['a number for a text', { email: 5 }],
    ['a text for an object', { profile: 'x' }],
    ['an unparsable date', { creation_date: 'yesterday' }],
    ['coordinates that are not numbers', { location: { coordinates: ['35.9', '31.9'] } }],
    ['a list of images that is not a list', { profile_images: { images: {} } }],
  ])('fails on %s', (_, json) => {
    expect(() => BusinessUser.fromJson(json as JsonObject)).toThrow();
  });

  it('replaces only the token with copyWith({ token })', () => {
    const user = BusinessUser.fromJson(ACCOUNT);
    const copy = user.copyWith({ token: 'new' });
    expect(copy.token).toBe('new');
    expect(copy.equals(user)).toBe(false);
    // Equality returns once the old token is back, which proves that no other field changed.
    expect(copy.copyWith({ token: user.token }).equals(user)).toBe(true);
  });

  it('keeps twitter in a profile copy and compares pictures by value', () => {
    const profile = BusinessProfile.fromJson(ACCOUNT.profile as JsonObject);
    const copy = profile.copyWith({ name: 'New' });
    // The changes never mention twitter, so its value has to come from the profile copied.
    expect(copy.twitter).toBe('@x');
    expect(copy.copyWith({ name: profile.name }).equals(profile)).toBe(true);
    expect(new ProfileImage('p', 'u').equals(new ProfileImage('p', 'u'))).toBe(true);
  });
});

describe('User JSON', () => {
  it('drops points and level when written, so the record read back differs', () => {
    // Points and level are read from the server's record, but toJson leaves them out, as the key
    // list below shows.
    const user = User.fromJson({ _id: 's1', email: 's@x', points: 10, level: 2, profile: { name: 'Lina' } });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(['_id', 'email', 'profile', 'location', 'balance', 'creation_date', 'token']);
    expect(User.fromJson(json).equals(user)).toBe(false);
    // With both values restored the users are equal in spite of different ids, so the id takes no
    // part in the comparison.
    expect(User.fromJson({ ...json, _id: 'other', points: 10, level: 2 }).equals(user)).toBe(true); // not by id
  });
});
