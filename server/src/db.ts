/*
 * Opens the SQLite database, brings its tables up to date and offers small helpers for metadata,
 * clearing and date shifting. Everything starts at openDb, which prepares the file, creates
 * missing tables, adds later columns and registers the SQL function shift_local. That function
 * belongs to the connection, so shiftAllDates works only on a database that openDb returned.
 * Sessions, applications and check-ins keep their dates as text, while refresh tokens keep their
 * times as integers.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { shiftLocalText } from './time.ts';

export type Db = Database.Database;

/**
 * Run at every open, hence IF NOT EXISTS throughout. A table that already exists is left as it is,
 * so a column added here would never reach an older file: list it in ADDED_COLUMNS instead.
 * Deleting a session takes its applications along, but a user who still has sessions, applications
 * or check-ins can't be deleted, as those references don't cascade.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('MEMBER', 'TRAINER')),
  active INTEGER NOT NULL DEFAULT 1,
  tenant TEXT,
  image_path TEXT,
  image_path_thumbnail TEXT,
  language_preference TEXT
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  trainer_id TEXT NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT,
  type TEXT NOT NULL,
  capacity INTEGER NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_start ON sessions(start_date);
CREATE INDEX IF NOT EXISTS sessions_trainer ON sessions(trainer_id, start_date);
CREATE TABLE IF NOT EXISTS applications (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  training_terms_id TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (session_id, user_id)
);
CREATE INDEX IF NOT EXISTS applications_user ON applications(user_id, created_at);
CREATE TABLE IF NOT EXISTS training_terms (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  terms_total INTEGER NOT NULL,
  terms_used INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  entry_limit INTEGER NOT NULL,
  price REAL NOT NULL,
  active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activated_packages (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  package_id TEXT NOT NULL REFERENCES packages(id),
  entries_count INTEGER NOT NULL,
  resolved_entry_limit INTEGER,
  expiry_date TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activated_packages_user ON activated_packages(user_id, created_at);
CREATE TABLE IF NOT EXISTS check_ins (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  activated_package_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS check_ins_user ON check_ins(user_id, created_at);
CREATE TABLE IF NOT EXISTS tenant_settings (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  language_preference TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS working_hours (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  day_of_week TEXT NOT NULL,
  open_time TEXT,
  close_time TEXT
);
CREATE TABLE IF NOT EXISTS images (
  name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('original', 'thumbnail')),
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The database holds the entrance key and the password hashes: only this user reads it.
 * SQLite gives its -wal and -shm files the mode of the database file.
 */
function keepPrivate(file: string) {
  // The mode applies only to folders created here; an existing folder keeps its own.
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Append mode creates a missing file without emptying an existing one. This has to happen before
  // SQLite opens the path, so that a new database has the narrow mode from its first moment.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  // The mode given to openSync doesn't touch a file that already existed, so older files,
  // including a leftover -wal or -shm, are narrowed here.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  }
}

export function openDb(file: string | null): Db {
  // With null the database lives in memory and is gone when closed, so there is no file to protect
  // and no write-ahead log to turn on.
  if (file) keepPrivate(file);
  const db = new Database(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open; the
  // cascades and the delete order in clearData depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Must follow the schema, since it alters tables that have to exist by then.
  migrate(db);
  // Values that are not text pass through unchanged, so a package with a NULL expiry_date still
  // has none after a shift.
  db.function('shift_local', { deterministic: true }, (text: unknown, days: unknown) =>
    typeof text === 'string' ? shiftLocalText(text, Number(days)) : text,
  );
  return db;
}

/** Columns added after the first release, for data folders made before them. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  // The login a refresh token descends from, when it was rotated, and its successor.
  ['refresh_tokens', 'family', 'TEXT'],
  ['refresh_tokens', 'used_at', 'INTEGER'],
  ['refresh_tokens', 'replaced_by', 'TEXT'],
];

/**
 * Adds only what is missing, so running it again changes nothing. A brand-new database gets these
 * columns here too, because the schema text doesn't contain them.
 */
function migrate(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // Table and column names can't be bound as parameters, so they are put into the SQL directly;
    // they come only from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, hence the
    // look at the existing ones first.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Created here and not in the schema because the family column may not exist until the loop has
  // run.
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family)');
}

/**
 * Gives undefined only when the key has no row, since the value column can't be NULL; an empty
 * string is a stored value.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement: writing "a" and then "b" under the same key leaves one
 * row holding "b".
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/**
 * Rows that point to others go first: with foreign keys enforced, deleting users before their
 * sessions or check-ins would fail. The meta table is emptied as well, so a caller must write
 * again whatever it still needs from there.
 */
export function clearData(db: Db): void {
  db.exec(`
    DELETE FROM images; DELETE FROM check_ins; DELETE FROM activated_packages; DELETE FROM packages;
    DELETE FROM applications; DELETE FROM sessions; DELETE FROM training_terms;
    DELETE FROM refresh_tokens; DELETE FROM users; DELETE FROM working_hours;
    DELETE FROM tenant_settings; DELETE FROM meta;
  `);
}

/** Moves every dated row by whole days, so a demo seeded weeks ago still shows this week. */
export function shiftAllDates(db: Db, days: number): void {
  if (days === 0) return;
  // One transaction for all tables: if any update fails, none is kept, so sessions and the
  // applications to them can't end up shifted by different amounts. The call at the end runs it at
  // once.
  db.transaction(() => {
    // Start, end and creation move together, which keeps a session's length and its lead time.
    // With days = 7, a session starting 2026-01-26T07:00:00 moves to 2026-02-02T07:00:00.
    db.prepare(
      'UPDATE sessions SET start_date = shift_local(start_date, ?), end_date = shift_local(end_date, ?), created_at = shift_local(created_at, ?)',
    ).run(days, days, days);
    db.prepare('UPDATE applications SET created_at = shift_local(created_at, ?)').run(days);
    db.prepare('UPDATE training_terms SET created_at = shift_local(created_at, ?)').run(days);
    db.prepare(
      'UPDATE activated_packages SET expiry_date = shift_local(expiry_date, ?), created_at = shift_local(created_at, ?)',
    ).run(days, days);
    db.prepare('UPDATE check_ins SET created_at = shift_local(created_at, ?)').run(days);
  })();
}
