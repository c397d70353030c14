// A database file written before user and profile ids were kept unique is rebuilt on opening:
// its rows stay, and new ids start above every id still referred to.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, test } from "vitest";
import { openDatabase } from "./openDatabase";
import { scratchDir } from "../../tests/support/scratch";

/**
 * Set by the test before anything can fail, because the hook below deletes whatever folder it
 * names.
 */
let dataDir: string;
afterEach(() => fs.rmSync(dataDir, { recursive: true }));

/** The users and profiles tables as earlier files hold them (ids could come back after a removal). */
const earlierLayout = `
CREATE TABLE users (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL,
  session_time TEXT NOT NULL DEFAULT '-1', language TEXT NOT NULL DEFAULT 'fr-fr', created_at INTEGER NOT NULL);
CREATE TABLE profiles (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE, account_id INTEGER NOT NULL,
  channel_type INTEGER NOT NULL, name TEXT NOT NULL DEFAULT '', preferences TEXT,
  created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE sessions (user_id INTEGER PRIMARY KEY, device_id TEXT NOT NULL, device_type TEXT NOT NULL,
  started_at INTEGER NOT NULL, last_pulse INTEGER NOT NULL, closed INTEGER NOT NULL DEFAULT 0);
CREATE TABLE ratings (id INTEGER PRIMARY KEY, profile_id INTEGER NOT NULL, clip_id TEXT NOT NULL,
  value TEXT NOT NULL, viewed_percentage REAL, at INTEGER NOT NULL);
INSERT INTO users VALUES (1, 1, '-1', 'fr-fr', 10), (2, 1, '-1', 'fr-fr', 10);
INSERT INTO profiles VALUES (2, 1, 1, 2, 'Rock', '{"genres":[2]}', 10, 11);
-- user 3 and profile 5 were removed; their session and rating stay
INSERT INTO sessions VALUES (3, 'dev', 'AndroidPhone', 10, 10, 1);
INSERT INTO ratings VALUES (1, 5, '10002', 'LIKE', 40, 10);
`;

test("an earlier file keeps its rows and never gives a removed user's or profile's id again", () => {
  dataDir = scratchDir("stand-in-db-");
  // The file name must be the one openDatabase opens under the folder; with another name it would
  // create an empty database and no rebuild would run.
  const earlier = new Database(path.join(dataDir, "stand-in.sqlite"));
  earlier.exec(earlierLayout);
  earlier.close();

  // The schema's IF NOT EXISTS leaves the four earlier tables alone and adds the missing ones,
  // such as opinions and watches, which the search for the highest id then reads.
  const db = openDatabase(dataDir, false);
  try {
    expect(db.prepare("SELECT id, account_id FROM users ORDER BY id").all()).toEqual([
      { id: 1, account_id: 1 },
      { id: 2, account_id: 1 },
    ]);
    // All columns are compared because the rebuild copies with SELECT *, by position: a changed
    // column order would put values in the wrong fields.
    expect(db.prepare("SELECT * FROM profiles").all()).toEqual([
      {
        id: 2,
        user_id: 1,
        account_id: 1,
        channel_type: 2,
        name: "Rock",
        preferences: '{"genres":[2]}',
        created_at: 10,
        updated_at: 11,
      },
    ]);
    // Users: the highest id is 2, but a session still refers to 3, so the next is 4. Profiles: the
    // highest is 2, but a rating refers to 5, so the next is 6.
    const user = db.prepare("INSERT INTO users (account_id, created_at) VALUES (1, 20)").run();
    // The new profile belongs to user 2, since user_id is unique and user 1 already has the
    // profile "Rock".
    const profile = db
      .prepare(
        "INSERT INTO profiles (user_id, account_id, channel_type, created_at, updated_at) VALUES (2, 1, 2, 20, 20)",
      )
      .run();
    expect([Number(user.lastInsertRowid), Number(profile.lastInsertRowid)]).toEqual([4, 6]);
  } finally {
    db.close();
  }
  // a second opening finds the new layout and changes nothing
  const again = openDatabase(dataDir, false);
  // Two rows: "Rock" and the profile inserted above. The stored table definition now contains
  // AUTOINCREMENT, so the rebuild is skipped.
  expect(again.prepare("SELECT count(*) AS n FROM profiles").get()).toEqual({ n: 2 });
  again.close();
});
