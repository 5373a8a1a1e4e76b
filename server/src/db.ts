import { closeSync, existsSync, openSync } from 'node:fs';

import { openSqlite, type Db } from './sqlite';

export type { Db };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS businesses (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT,
  description TEXT,
  fb TEXT,
  trip_advisor TEXT,
  twitter TEXT,
  mobile_number TEXT,
  profile_last_updated TEXT,
  images_last_updated TEXT,
  longitude REAL,
  latitude REAL,
  location_name TEXT,
  location_last_updated TEXT,
  balance_fils INTEGER NOT NULL DEFAULT 0 CHECK (balance_fils >= 0),
  message_token TEXT,
  creation_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('gallery', 'picture')),
  file_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photos_business ON photos(business_id, kind, created_at);
CREATE TABLE IF NOT EXISTS questions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  body TEXT NOT NULL,
  body_ar TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('OPEN', 'MULTIPLE', 'YESORNO', 'STARRATING')),
  options_json TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  points INTEGER NOT NULL DEFAULT 0,
  total_tokens_number INTEGER NOT NULL,
  left_tokens_number INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  is_pending INTEGER NOT NULL,
  is_finished INTEGER NOT NULL,
  refund_max_percentage INTEGER NOT NULL,
  refund_max_amount REAL NOT NULL,
  cost REAL NOT NULL,
  location_json TEXT,
  creation_date TEXT,
  questions_json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_business ON orders(business_id, is_pending, created_at DESC);
CREATE INDEX IF NOT EXISTS orders_business_code ON orders(business_id, uid);
CREATE TABLE IF NOT EXISTS shoppers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  points INTEGER NOT NULL,
  level INTEGER NOT NULL,
  creation_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS submissions (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  shopper_id TEXT NOT NULL REFERENCES shoppers(id),
  bill_amount REAL,
  bill_image_id TEXT,
  bill_image_file TEXT,
  submitted INTEGER NOT NULL,
  pending INTEGER NOT NULL,
  accepted INTEGER NOT NULL,
  reviewed INTEGER NOT NULL,
  answers_json TEXT NOT NULL,
  creation_date TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS submissions_order ON submissions(order_id, created_at);
`;

// Every write to what an order's reply shows (the order, its visits and their shoppers, the
// ordering business and its photos) moves that business's revision, whatever code writes it, so a
// reply kept under the revision it was made at is known to be current when the revision has not
// moved. Revisions only grow, also across deletions, so a reseeded account never meets an old one.
const REVISED_BY: [table: string, businessesOf: (row: 'NEW' | 'OLD') => string][] = [
  ['businesses', (row) => `SELECT ${row}.id AS business_id`],
  ['photos', (row) => `SELECT ${row}.business_id AS business_id`],
  ['orders', (row) => `SELECT ${row}.business_id AS business_id`],
  ['submissions', (row) => `SELECT business_id FROM orders WHERE id = ${row}.order_id`],
  // A shopper's name and points show in the replies of every business.
  ['shoppers', () => 'SELECT id AS business_id FROM businesses'],
];

const revise = (businesses: string) => `
  INSERT INTO reply_revisions (business_id, revision)
    SELECT business_id, 1 FROM (${businesses}) WHERE business_id IS NOT NULL
    ON CONFLICT (business_id) DO UPDATE SET revision = revision + 1;`;

const REVISIONS = `
CREATE TABLE IF NOT EXISTS reply_revisions (
  business_id TEXT PRIMARY KEY,
  revision INTEGER NOT NULL
);
${REVISED_BY.map(
  ([table, businessesOf]) => `
CREATE TRIGGER IF NOT EXISTS ${table}_inserted_revise AFTER INSERT ON ${table} BEGIN ${revise(businessesOf('NEW'))} END;
CREATE TRIGGER IF NOT EXISTS ${table}_deleted_revise AFTER DELETE ON ${table} BEGIN ${revise(businessesOf('OLD'))} END;
CREATE TRIGGER IF NOT EXISTS ${table}_updated_revise AFTER UPDATE ON ${table} BEGIN
  ${revise(businessesOf('OLD'))} ${revise(businessesOf('NEW'))}
END;`,
).join('')}
`;

/** The revision of what a business's order replies show (see REVISED_BY), 0 before its first write. */
export function replyRevisions(db: Db): (businessId: string) => number {
  const read = db.prepare('SELECT revision FROM reply_revisions WHERE business_id = ?');
  return (businessId) => (read.get(businessId) as { revision: number } | undefined)?.revision ?? 0;
}

/** Opens (and if new, creates) the database; ":memory:" for tests. */
export function openDatabase(file: string): Db {
  // Created readable by its owner only, like the signing key: it holds the password hashes.
  if (file !== ':memory:' && !existsSync(file)) closeSync(openSync(file, 'wx', 0o600));
  const db = openSqlite(file);
  if (file !== ':memory:' && db.pragma('journal_mode = WAL') !== 'wal')
    throw new Error(`${file}: SQLite did not turn on its write-ahead log`);
  db.exec('PRAGMA foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(REVISIONS);
  return db;
}
