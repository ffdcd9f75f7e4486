// SQLite database: opening, schema, first-start seeding.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { seed } from './seed';

/**
 * better-sqlite3 runs its statements synchronously: a call returns its rows directly, and the rest
 * of the process waits until it is done.
 */
export type DB = Database.Database;

/**
 * Run on every open, so each statement has to carry IF NOT EXISTS. That also means an edited
 * column does not reach a table that already exists; only a raised SEED_VERSION, which rebuilds
 * the file, brings it in. The ON DELETE clauses decide what goes with a property: its tour,
 * bookings, favorites and image records are deleted, while offers, leads and contracts stay with a
 * null `property_id`. An upload that `property_images` still points to cannot be deleted, as that
 * reference has no such clause.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT,
  avg_price_per_meter INTEGER NOT NULL,
  popularity INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'agency', 'expert', 'moderator')),
  is_verified_buyer INTEGER NOT NULL DEFAULT 0,
  verified_max_budget INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device TEXT,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS otp_requests (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  ip TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_requests_phone ON otp_requests(phone, at);
CREATE INDEX IF NOT EXISTS otp_requests_ip ON otp_requests(ip, at);
CREATE TABLE IF NOT EXISTS agencies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  region_id INTEGER REFERENCES regions(id),
  rating REAL NOT NULL DEFAULT 4.5,
  deals_count INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 1,
  logo_style INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS properties (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  source TEXT NOT NULL CHECK (source IN ('agency', 'user_owner')),
  owner_user_id INTEGER REFERENCES users(id),
  agency_id INTEGER REFERENCES agencies(id),
  title TEXT NOT NULL,
  description TEXT,
  deal_type TEXT NOT NULL,
  property_type TEXT NOT NULL,
  status TEXT NOT NULL,
  area INTEGER,
  rooms INTEGER,
  floor INTEGER,
  total_floors INTEGER,
  age INTEGER,
  document_type TEXT,
  orientation TEXT,
  price_total INTEGER,
  mortgage_amount INTEGER,
  rent_amount INTEGER,
  amenities TEXT NOT NULL DEFAULT '[]',
  image_count INTEGER NOT NULL DEFAULT 1,
  region_id INTEGER REFERENCES regions(id),
  hidden_address TEXT,
  is_featured INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  views_count INTEGER NOT NULL DEFAULT 0,
  favorites_count INTEGER NOT NULL DEFAULT 0,
  ai_score INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS properties_listing ON properties(status, deal_type, region_id);
CREATE INDEX IF NOT EXISTS properties_agency ON properties(agency_id);
CREATE INDEX IF NOT EXISTS properties_owner ON properties(owner_user_id);
CREATE TABLE IF NOT EXISTS tours (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL UNIQUE REFERENCES properties(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'photo_scenes',
  title TEXT
);
CREATE TABLE IF NOT EXISTS tour_scenes (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT,
  kind TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  agency_id INTEGER NOT NULL REFERENCES agencies(id),
  property_id INTEGER REFERENCES properties(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  badge_label TEXT,
  display_badge TEXT,
  discount_type TEXT NOT NULL,
  discount_value INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  starts_at TEXT NOT NULL,
  expires_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS evaluations (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  requester_id INTEGER NOT NULL REFERENCES users(id),
  expert_id INTEGER REFERENCES users(id),
  status TEXT NOT NULL CHECK (status IN ('requested', 'assigned', 'in_progress', 'completed')),
  score_legal INTEGER,
  score_structure INTEGER,
  score_location INTEGER,
  score_amenities INTEGER,
  score_condition INTEGER,
  bonus_guarantee INTEGER,
  bonus_documents INTEGER,
  penalty_violation INTEGER,
  penalty_overprice INTEGER,
  expert_notes TEXT,
  total_score INTEGER,
  grade_level TEXT,
  guarantee_amount INTEGER,
  created_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE TABLE IF NOT EXISTS visit_bookings (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  scheduled_at TEXT NOT NULL,
  contact_phone TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('requested', 'confirmed', 'completed', 'cancelled')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visit_bookings_user ON visit_bookings(user_id);
CREATE INDEX IF NOT EXISTS visit_bookings_property ON visit_bookings(property_id);
CREATE TABLE IF NOT EXISTS crm_leads (
  id INTEGER PRIMARY KEY,
  agency_id INTEGER NOT NULL REFERENCES agencies(id),
  property_id INTEGER REFERENCES properties(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id),
  user_name TEXT,
  user_phone TEXT,
  pipeline_stage TEXT NOT NULL CHECK (pipeline_stage IN ('lead', 'contacted', 'visited', 'negotiating', 'closed_won')),
  notes TEXT,
  last_contact_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY,
  contract_number TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  property_id INTEGER REFERENCES properties(id) ON DELETE SET NULL,
  agency_id INTEGER REFERENCES agencies(id),
  buyer_id INTEGER REFERENCES users(id),
  seller_id INTEGER REFERENCES users(id),
  total_amount INTEGER,
  signed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS escrows (
  id INTEGER PRIMARY KEY,
  escrow_number TEXT NOT NULL UNIQUE,
  contract_id INTEGER REFERENCES contracts(id) ON DELETE SET NULL,
  payer_id INTEGER REFERENCES users(id),
  payee_id INTEGER REFERENCES users(id),
  status TEXT NOT NULL,
  total_amount INTEGER NOT NULL,
  released_amount INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  data TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, read_at);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, property_id)
);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  criteria TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS conversation_messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, created_at);
CREATE TABLE IF NOT EXISTS property_images (
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  upload_id INTEGER NOT NULL REFERENCES uploads(id),
  PRIMARY KEY (property_id, position)
);
CREATE INDEX IF NOT EXISTS property_images_upload ON property_images(upload_id);
CREATE TABLE IF NOT EXISTS saved_searches (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  query TEXT NOT NULL,
  new_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  seen_at TEXT
);
CREATE INDEX IF NOT EXISTS saved_searches_user ON saved_searches(user_id);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
`;

/** Raise when the schema or the seeded data change, so that existing demo databases are rebuilt. */
export const SEED_VERSION = 3;

/**
 * Undefined stands for every case without a known version: no `meta` table, as in a new file, or a
 * table without the row. The caller compares with SEED_VERSION, so undefined counts as a mismatch.
 */
function seedVersionOf(db: DB): number | undefined {
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as { value: string } | undefined;
    return row ? Number(row.value) : undefined;
  } catch {
    // A missing table already throws when the statement is prepared, so this is the normal path
    // for a new file.
    return undefined;
  }
}

/**
 * Tells a new, empty file from one that holds tables but no seed version. It has no catch of its
 * own: if the file is not an SQLite database, the error leaves `openDatabase` before anything is
 * deleted.
 */
function hasTables(db: DB): boolean {
  return (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n > 0;
}

export interface OpenOptions {
  dbPath: string;
  reset?: boolean;
  now: () => number;
  /** milliseconds a statement waits for a lock held by another connection */
  busyTimeoutMs?: number;
}

/** Opens (and on first start creates and seeds) the database. `reset` starts from an empty file. */
export function openDatabase({ dbPath, reset, now, busyTimeoutMs = 3000 }: OpenOptions): DB {
  if (dbPath !== ':memory:') {
    // SQLite creates a missing database file but not a missing folder. Resolving first turns a
    // bare name such as `bench.db` into a path inside the working directory.
    fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    if (reset) {
      // The `-wal` and `-shm` files belong to the database file and must go with it, since a
      // leftover log does not fit a new database. `force` lets files that do not exist pass.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    }
  }
  let db = new Database(dbPath);
  // With SEED_VERSION 3, a file that says 3 is kept, and one that says 2 or even 4 is rebuilt, as
  // any difference counts. A new file has no version and no tables, so it is only closed and
  // opened again, without the message. A database in memory skips this, as it begins empty each
  // time.
  if (dbPath !== ':memory:' && seedVersionOf(db) !== SEED_VERSION) {
    // a database of an older layout or seed is rebuilt rather than patched: this is demo data
    const hadData = seedVersionOf(db) !== undefined || hasTables(db);
    // Closed before the files are removed, so that no connection still holds the old ones.
    // `hadData` has to be known by now, as its queries need the open connection.
    db.close();
    if (hadData) {
      console.log(`[server] the database at ${dbPath} is from an older version of the demo data; seeding it again`);
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    }
    db = new Database(dbPath);
  }
  // With a write-ahead log, readers and a writer do not block each other. The mode is remembered
  // in the file, while the two settings below belong to the connection and are needed at every
  // open.
  db.pragma('journal_mode = WAL');
  // The REFERENCES and ON DELETE clauses of the schema act only while this is on. SQLite ignores
  // the setting inside a transaction, so it comes before the seeding.
  db.pragma('foreign_keys = ON');
  // The value becomes part of the statement's text, so it is made a whole number that is not
  // negative: 2500.7 gives 2500 and -5 gives 0. At 0 a statement that meets a lock fails at once
  // instead of waiting.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  // Has to come before the query below, which would throw on a new database that has no `meta`
  // table yet.
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) {
    // The data and both `meta` rows are saved together or not at all. If seeding fails, the file
    // is left with empty tables and no version; the next start then finds tables without a
    // version, deletes the file and seeds again, so half the data is never taken for a finished
    // seed.
    db.transaction(() => {
      seed(db, now());
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(new Date(now()).toISOString());
      // Stored as text, as the column is TEXT, and turned back into a number by `seedVersionOf`.
      // Without this row every restart would take the file for an old one and throw away what
      // users had saved.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', ?)").run(String(SEED_VERSION));
    })();
  }
  return db;
}
