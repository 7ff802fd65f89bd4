import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

/**
 * Other modules name the connection type through this alias, so they need not import the driver.
 */
export type Db = Database.Database;

/**
 * wipeData, openDb and dbExists all build the path from this name; a data folder made under
 * another name would look empty to them.
 */
export const DB_FILE = 'zelnor.sqlite';
/**
 * A folder inside the data folder. openDb creates it and wipeData removes it with everything in
 * it.
 */
export const MEDIA_DIR = 'media';

// Times are kept in milliseconds; records give seconds where the client reads seconds.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  is_demo INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  age INTEGER,
  gender TEXT NOT NULL DEFAULT '',
  looking_for TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  job TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  communication TEXT NOT NULL DEFAULT '',
  height INTEGER,
  neuro TEXT NOT NULL DEFAULT '[]',
  vibe TEXT NOT NULL DEFAULT '[]',
  intents TEXT NOT NULL DEFAULT '["dating"]',
  prompts TEXT NOT NULL DEFAULT '[]',
  theme TEXT NOT NULL DEFAULT 'mist',
  language TEXT NOT NULL DEFAULT 'ru',
  notify_enabled INTEGER NOT NULL DEFAULT 1,
  notify_push INTEGER NOT NULL DEFAULT 0,
  ruvo_feed_enabled INTEGER NOT NULL DEFAULT 0,
  setup_done INTEGER NOT NULL DEFAULT 0,
  published INTEGER NOT NULL DEFAULT 0,
  onboarded INTEGER NOT NULL DEFAULT 0,
  special_consent INTEGER NOT NULL DEFAULT 0,
  paused INTEGER NOT NULL DEFAULT 0,
  incognito INTEGER NOT NULL DEFAULT 0,
  seek_min_age INTEGER NOT NULL DEFAULT 18,
  seek_max_age INTEGER NOT NULL DEFAULT 99,
  seek_place TEXT NOT NULL DEFAULT '',
  hide_tags TEXT NOT NULL DEFAULT '[]',
  ref_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER,
  feed_generation INTEGER NOT NULL DEFAULT 1,
  online INTEGER NOT NULL DEFAULT 0,
  last_seen INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  data TEXT,
  created_at INTEGER NOT NULL,
  session TEXT
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, kind);
CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  message_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  media TEXT NOT NULL REFERENCES media(name),
  position INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photos_user ON photos(user_id, position);
CREATE TABLE IF NOT EXISTS swipes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  direction TEXT NOT NULL,
  until INTEGER,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);
CREATE INDEX IF NOT EXISTS swipes_target ON swipes(target_id, direction);
CREATE TABLE IF NOT EXISTS views (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  generation INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);
CREATE TABLE IF NOT EXISTS blocks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  details TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  client_id TEXT,
  reply_to_id INTEGER,
  media TEXT NOT NULL DEFAULT '[]',
  audio_duration REAL,
  edited INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS messages_client ON messages(from_id, client_id)
  WHERE client_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS messages_pair ON messages(from_id, to_id);
CREATE INDEX IF NOT EXISTS messages_to ON messages(to_id, read_at);
CREATE TABLE IF NOT EXISTS reactions (
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emoji TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  from_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  preview TEXT NOT NULL DEFAULT '',
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_user ON notices(user_id, read_at);
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS oauth_attempts (
  hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  mode TEXT NOT NULL,
  ref TEXT,
  challenge TEXT NOT NULL,
  state TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS social_identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL COLLATE NOCASE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, subject)
);
`;

/**
 * Mirrors the users table column by column. Queries use SELECT * with a cast, so a column added or
 * renamed in the schema must be changed here too, or the compiler will go on trusting the old
 * shape.
 */
export type UserRow = {
  id: number;
  email: string;
  /**
   * Null for an account that has no password; verifyPassword then does its usual work and answers
   * false.
   */
  password_hash: string | null;
  email_verified: number;
  is_demo: number;
  name: string;
  age: number | null;
  gender: string;
  looking_for: string;
  city: string;
  job: string;
  bio: string;
  communication: string;
  height: number | null;
  /**
   * JSON text, as are vibe, intents, prompts and hide_tags. The prompts hold objects rather than
   * strings, so parseList does not suit them.
   */
  neuro: string;
  vibe: string;
  intents: string;
  prompts: string;
  theme: string;
  language: string;
  notify_enabled: number;
  notify_push: number;
  ruvo_feed_enabled: number;
  setup_done: number;
  published: number;
  onboarded: number;
  /**
   * While this is 0, visibleNeuro hands other people an empty list; the owner's own record still
   * shows the traits.
   */
  special_consent: number;
  paused: number;
  incognito: number;
  seek_min_age: number;
  seek_max_age: number;
  seek_place: string;
  hide_tags: string;
  ref_code: string;
  /**
   * The id of another account. The column has no foreign key, so the database does not check that
   * the account exists.
   */
  referred_by: number | null;
  feed_generation: number;
  online: number;
  /**
   * Milliseconds; isOnline compares it with the clock.
   */
  last_seen: number;
  created_at: number;
  /**
   * Null while the account is live. getUser treats a row with a time here as not found, so the row
   * can stay in the table without being shown.
   */
  deleted_at: number | null;
};

/**
 * Mirrors the messages table. Ids come from AUTOINCREMENT, so the id of a removed row is not given
 * out again.
 */
export type MessageRow = {
  id: number;
  from_id: number;
  to_id: number;
  /**
   * The column is plain TEXT with no CHECK, so these three values are held to by the TypeScript
   * code alone.
   */
  kind: 'text' | 'photo' | 'voice';
  body: string;
  /**
   * Unique for each sender when set: a second insert with the same from_id and client_id breaks
   * the messages_client index. Rows with null are outside that index and may repeat.
   */
  client_id: string | null;
  reply_to_id: number | null;
  media: string;
  audio_duration: number | null;
  edited: number;
  /**
   * A flag on a row that stays in the table; counters leaves flagged messages out of the unread
   * number.
   */
  deleted: number;
  /**
   * Null means unread, which is what counters looks for.
   */
  read_at: number | null;
  created_at: number;
};

/** Brings a data folder made by an older version of the service up to this schema. */
function migrate(db: Db) {
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so an old tokens table still
  // lacks the column after the schema has run and has to be found by its column list.
  const columns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'session')) {
    // Both steps succeed or neither does. If the column were added but the delete failed, the next
    // start would find the column, skip this branch and keep the old tokens.
    db.transaction(() => {
      db.exec('ALTER TABLE tokens ADD COLUMN session TEXT');
      // Tokens from before sessions cannot be ended together; their holders sign in again.
      db.exec("DELETE FROM tokens WHERE kind IN ('access', 'refresh')");
    })();
  }
  // Mails were never stored: the outbox lives in memory.
  db.exec('DROP TABLE IF EXISTS mails');
  // Kept out of the schema text because that runs first: on an old folder the column would not
  // exist yet and creating the index would fail.
  db.exec('CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session)');
}

/** Removes only what the service itself keeps in the folder. */
export function wipeData(dataDir: string) {
  // In WAL mode recent writes can sit in the -wal file, so the three files are one database and go
  // together. With force, a file that is not there is no error. Run this before openDb, since it
  // closes no connection.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    rmSync(join(dataDir, name), { force: true });
  }
  rmSync(join(dataDir, MEDIA_DIR), { recursive: true, force: true });
}

export function openDb(dataDir: string): Db {
  // The recursive option creates the data folder as well and accepts folders that already exist.
  // It must come first, because the driver does not open a file in a folder that is absent.
  mkdirSync(join(dataDir, MEDIA_DIR), { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  // Lets reads go on while a write is under way; it is also the source of the -wal and -shm files
  // that wipeData removes.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file. The ON DELETE CASCADE and SET NULL
  // rules in the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 2 seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  // Needs the schema in place, as it reads and indexes the tokens table. On a new folder the
  // session column is already there, so no token is deleted.
  migrate(db);
  return db;
}

/**
 * Tests only that the file is there, not that it can be read. openDb creates the file, so the
 * question has a meaning only before that call.
 */
export function dbExists(dataDir: string) {
  return existsSync(join(dataDir, DB_FILE));
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  // The value column is NOT NULL, so null here means the key was never set; an empty text comes
  // back as an empty text.
  return row?.value ?? null;
}

export function setMeta(db: Db, key: string, value: string) {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Never throws: text that is not JSON, or JSON that is not an array, reads as an empty list, and
 * items that are not strings are dropped. So '["a",1]' gives ['a'] and '{}' gives [].
 */
export function parseList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}
