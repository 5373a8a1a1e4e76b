/*
 * Reads a business row and its photos from the database and shapes them into the account JSON.
 * findBusiness supplies the row, accountJson adds the photos and the location from locationJson,
 * and publicAccountJson reuses that result with the private values blanked. File names become
 * links through the uploadUrl function that the caller passes in, so no address is fixed here.
 */
import type { Db } from '../db';

export interface BusinessRow {
  id: string;
  email: string;
  name: string | null;
  description: string | null;
  fb: string | null;
  trip_advisor: string | null;
  twitter: string | null;
  mobile_number: string | null;
  profile_last_updated: string | null;
  images_last_updated: string | null;
  longitude: number | null;
  latitude: number | null;
  location_name: string | null;
  location_last_updated: string | null;
  /**
   * Counted in thousandths of the unit sent out: accountJson divides by 1000, so 12500 leaves as
   * 12.5.
   */
  balance_fils: number;
  creation_date: string;
}

interface PhotoRow {
  id: string;
  kind: 'gallery' | 'picture';
  file_name: string;
}

export type UploadUrl = (fileName: string) => string;

export function findBusiness(db: Db, id: string): BusinessRow | undefined {
  return db.prepare('SELECT * FROM businesses WHERE id = ?').get(id) as BusinessRow | undefined;
}

export function locationJson(row: {
  longitude: number | null;
  latitude: number | null;
  location_name: string | null;
  location_last_updated: string | null;
}) {
  // Compared with null, not tested for truth, because 0 is a real coordinate. One missing half
  // discards the whole location, its name included.
  if (row.longitude === null || row.latitude === null) return null;
  return {
    coordinates: [row.longitude, row.latitude],
    last_updated: row.location_last_updated,
    name: row.location_name,
  };
}

/** The account JSON the app reads: "_id", "email", "profile", "location", "profile_images", "balance", "creation_date". */
export function accountJson(db: Db, row: BusinessRow, uploadUrl: UploadUrl) {
  const photos = db
    .prepare('SELECT id, kind, file_name FROM photos WHERE business_id = ? ORDER BY created_at, id')
    .all(row.id) as PhotoRow[];
  // Photos arrive oldest first, so if two rows have kind 'picture' the older one is shown.
  const picture = photos.find((p) => p.kind === 'picture');
  return {
    _id: row.id,
    email: row.email,
    profile: {
      name: row.name,
      last_updated: row.profile_last_updated,
      profile_picture: picture ? { id: picture.id, url: uploadUrl(picture.file_name) } : null,
      fb: row.fb,
      description: row.description,
      tripAdvisor: row.trip_advisor,
      twitter: row.twitter,
      mobile_number: row.mobile_number,
    },
    location: locationJson(row),
    profile_images: {
      last_updated: row.images_last_updated,
      images: photos.filter((p) => p.kind === 'gallery').map((p) => ({ id: p.id, url: uploadUrl(p.file_name) })),
    },
    balance: row.balance_fils / 1000,
    creation_date: row.creation_date,
  };
}

/** The account as other parties may see it: its public profile, without e-mail or balance. */
export function publicAccountJson(db: Db, row: BusinessRow, uploadUrl: UploadUrl) {
  // The overrides must follow the spread to win. Both keys stay in the object as null, so its
  // shape matches the full account.
  return { ...accountJson(db, row, uploadUrl), email: null, balance: null };
}
