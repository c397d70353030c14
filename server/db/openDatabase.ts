// The stand-in's database: accounts, users, profiles, sessions, operator proofs and everything
// recorded (ratings, favourites, watches, channel events, media errors). Tokens and proofs are
// kept as SHA-256 digests, never in the clear.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

/** The database handle type. */
export type Db = Database.Database;

/**
 * Users and profiles are removed while what was recorded under their ids stays (ratings,
 * opinions, served clips, watches, sessions), so their ids are never handed out twice.
 */
const usersColumns = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  session_time TEXT NOT NULL DEFAULT '-1',
  language TEXT NOT NULL DEFAULT 'fr-fr',
  created_at INTEGER NOT NULL`;
const profilesColumns = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE,
  account_id INTEGER NOT NULL,
  channel_type INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  preferences TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL`;

const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  operator TEXT NOT NULL,
  subscriber TEXT NOT NULL,
  mail TEXT, firstname TEXT, lastname TEXT, newsletter_mail TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (operator, subscriber)
);
CREATE TABLE IF NOT EXISTS app_tokens (
  digest TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  device_id TEXT,
  connection_type TEXT, operator_id TEXT, platform_id TEXT,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (${usersColumns});
CREATE TABLE IF NOT EXISTS profiles (${profilesColumns});
CREATE TABLE IF NOT EXISTS sessions (
  user_id INTEGER PRIMARY KEY,
  device_id TEXT NOT NULL,
  device_type TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  last_pulse INTEGER NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS dodor_tokens (
  digest TEXT PRIMARY KEY,
  subscriber TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS dud_codes (
  digest TEXT PRIMARY KEY,
  subscriber TEXT NOT NULL,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS dud_refresh_tokens (
  digest TEXT PRIMARY KEY,
  subscriber TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  chain TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL, clip_id TEXT NOT NULL,
  value TEXT NOT NULL, viewed_percentage REAL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ratings_by_profile ON ratings (profile_id, value, at);
CREATE TABLE IF NOT EXISTS opinions (
  profile_id INTEGER NOT NULL, clip_id TEXT NOT NULL, opinion TEXT NOT NULL,
  PRIMARY KEY (profile_id, clip_id)
);
CREATE TABLE IF NOT EXISTS favourites (
  account_id INTEGER NOT NULL, clip_id TEXT NOT NULL, added_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, clip_id)
);
CREATE TABLE IF NOT EXISTS reco_history (
  profile_id INTEGER NOT NULL, clip_id TEXT NOT NULL, served_at INTEGER NOT NULL,
  PRIMARY KEY (profile_id, clip_id)
);
CREATE TABLE IF NOT EXISTS channel_events (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL, channel_id INTEGER NOT NULL, started INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS watches (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL, clip_id TEXT, event TEXT NOT NULL,
  from_context TEXT, time_s INTEGER,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS media_errors (
  id INTEGER PRIMARY KEY,
  clip_id TEXT NOT NULL, platform TEXT NOT NULL, account_id INTEGER,
  at INTEGER NOT NULL
);
`;

/** Opens the database file under `dataDir`, or a fresh in-memory one. */
export function openDatabase(dataDir: string, inMemory: boolean): Db {
  let db: Db;
  if (inMemory) {
    db = new Database(":memory:");
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, "stand-in.sqlite"));
    db.pragma("journal_mode = WAL");
  }
  db.exec(schema);
  neverReuseIds(db);
  addRefreshChains(db);
  return db;
}

/** For each table whose ids must stay unique for ever: its columns and the columns that refer to them. */
const idTables = [
  { table: "users", columns: usersColumns, references: ["sessions.user_id", "profiles.user_id"] },
  {
    table: "profiles",
    columns: profilesColumns,
    references: [
      "ratings.profile_id",
      "opinions.profile_id",
      "reco_history.profile_id",
      "channel_events.profile_id",
      "channel_events.channel_id",
      "watches.profile_id",
    ],
  },
] as const;

/**
 * Rebuilds a users or profiles table of a database file made before their ids were kept unique
 * (same columns, rows copied as they are), and starts its ids above every id still referred to.
 */
function neverReuseIds(db: Db): void {
  for (const { table, columns, references } of idTables) {
    const { sql } = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table) as {
      sql: string;
    };
    if (/AUTOINCREMENT/i.test(sql)) continue;
    db.transaction(() => {
      db.exec(`CREATE TABLE ${table}_rebuilt (${columns});
        INSERT INTO ${table}_rebuilt SELECT * FROM ${table};
        DROP TABLE ${table};
        ALTER TABLE ${table}_rebuilt RENAME TO ${table};`);
      const highest = Math.max(
        0,
        ...[`${table}.id`, ...references].map((reference) => {
          const [from, column] = reference.split(".");
          const row = db.prepare(`SELECT max(${column}) AS id FROM ${from}`).get() as { id: number | null };
          return row.id ?? 0;
        }),
      );
      db.prepare("DELETE FROM sqlite_sequence WHERE name = ?").run(table);
      db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES (?, CAST(? AS INTEGER))").run(
        table,
        highest,
      );
    })();
  }
}

/**
 * Gives the refresh tokens of a database file made before chains were kept their chain column;
 * each such token starts a chain of its own.
 */
function addRefreshChains(db: Db): void {
  const columns = db.prepare("PRAGMA table_info(dud_refresh_tokens)").all() as { name: string }[];
  if (columns.some((column) => column.name === "chain")) return;
  db.exec(`ALTER TABLE dud_refresh_tokens ADD COLUMN chain TEXT NOT NULL DEFAULT '';
    UPDATE dud_refresh_tokens SET chain = digest;`);
}
