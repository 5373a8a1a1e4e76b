/*
 * Holds an optional position with its name and update time as a read-only value that is read from
 * JSON, written back and compared by its four fields. The JSON pair lists longitude first, so
 * reading and writing must both keep that order. A malformed pair throws before a `Location` is
 * built.
 */
import { fieldsEqual } from '../util/equality';
import { FormatError } from '../util/date_time';
import { readDate, readString, writeDate, type JsonObject } from '../util/json';

/** A point on the map; JSON "coordinates" are GeoJSON [longitude, latitude]. */
export class Location {
  readonly latitude?: number;
  readonly longitude?: number;
  readonly name?: string;
  readonly lastUpdated?: Date;

  constructor(fields: { latitude?: number; longitude?: number; name?: string; lastUpdated?: Date } = {}) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.name = fields.name;
    this.lastUpdated = fields.lastUpdated;
  }

  static fromJson(json: JsonObject): Location {
    const coordinates = json.coordinates;
    let longitude: number | undefined;
    let latitude: number | undefined;
    // Missing or null coordinates leave both numbers undefined instead of failing.
    if (coordinates !== undefined && coordinates !== null) {
      // Whole-number coordinates are accepted too: JavaScript has one number type, and refusing
      // them would make an account at such a point unreadable.
      if (!Array.isArray(coordinates) || coordinates.length < 2 || !coordinates.slice(0, 2).every(isFiniteNumber)) {
        throw new FormatError(`"coordinates" must be [longitude, latitude], not ${JSON.stringify(coordinates)}`);
      }
      // For example, [24.9, 60.2, 15] gives longitude 24.9 and latitude 60.2; the third number is
      // ignored and is not written back.
      longitude = coordinates[0] as number;
      latitude = coordinates[1] as number;
    }
    return new Location({
      longitude,
      latitude,
      name: readString(json, 'name'),
      lastUpdated: readDate(json, 'last_updated'),
    });
  }

  toJson(): JsonObject {
    // Latitude alone decides: without it the pair becomes null, which `fromJson` reads as no
    // position.
    return {
      coordinates: this.latitude === undefined ? null : [this.longitude ?? null, this.latitude],
      last_updated: writeDate(this.lastUpdated),
      name: this.name ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Location>(this, other, ['latitude', 'longitude', 'name', 'lastUpdated']);
  }
}

const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
