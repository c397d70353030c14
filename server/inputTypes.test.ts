// Values of the wrong JSON type in request records answer 400 and change nothing, and profiles
// stored with such values before they were refused still read and recommend.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Catalogue } from "./catalogue/Catalogue";
import type { RunningServer } from "./Server";
import { startStandIn, type StandInClient } from "./testing/StandInClient";

/**
 * Set anew by beforeEach, so each test works on its own server, account, user and profile. The ids
 * are known only once a test runs, which is why the tables below build their paths in functions.
 */
let server: RunningServer;
let client: StandInClient;
let token: string;
let account: number;
let user: number;
let profile: number;
/** A clip of the catalogue, which every server shares. */
const clipId = new Catalogue().clips[0].id;
/** A record whose conversion to a text or a number throws. */
const hostile = { toString: 1, valueOf: 1 };
/**
 * A record the server accepts as it stands. Rows spread it and spoil one field, so that field
 * alone can cause the 400.
 */
const channel = { configuration: { channel_type: 2 }, name: "Rock", profile: { genres: [1] } };

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block.
  ({ server, client } = await startStandIn());
  const login = await client.loginDodor();
  token = login.token;
  account = login.id_account;
  user = login.user_list.user[0].id_user;
  // Comes last because it needs the token and the user id from the login. The new profile's id
  // then goes into the profile, rating, action and reco paths.
  profile = (await client.api("POST", `/users/${user}/profiles/`, token, channel)).body.profile;
});
afterEach(() => server.close());

/** The row count of every table and the stored profile rows: what a refused request must leave alone. */
function snapshot(): unknown {
  // Reads the database directly, so the comparison does not depend on what the replies report.
  const db = server.services.db;
  // Names come from SQLite's own list, so every table is counted without being written here.
  // app_tokens is left out, so a change in its row count cannot fail the comparison.
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  )
    .map(({ name }) => name)
    .filter((name) => name !== "app_tokens");
  // Counts reveal added or removed rows, but an UPDATE leaves them equal, so the profile rows are
  // taken in full as well. ORDER BY keeps the two snapshots comparable item by item.
  return {
    counts: tables.map((name) => [name, db.prepare(`SELECT count(*) AS n FROM "${name}"`).get()]),
    profiles: db.prepare("SELECT id, name, channel_type, preferences FROM profiles ORDER BY id").all(),
  };
}

describe("a value of the wrong type", () => {
  const newUser = (configuration: unknown) => ({ user: { configuration } });
  // Replaces only the criteria; the name and configuration stay valid.
  const withProfile = (criteria: Record<string, unknown>) => ({ ...channel, profile: criteria });
  // Each row holds a label, a method, a path function and the record to send. The table is built
  // before beforeEach runs, so a plain template string would freeze "undefined" into the path.
  test.each([
    [
      "session_time of a new user",
      "POST",
      () => `/accounts/${account}/users/`,
      newUser({ session_time: hostile }),
    ],
    ["language of a new user", "POST", () => `/accounts/${account}/users/`, newUser({ language: hostile })],
    [
      "configuration of a new user",
      "POST",
      () => `/accounts/${account}/users/`,
      { user: { configuration: [1] } },
    ],
    [
      "channel_type of a profile",
      "POST",
      () => `/users/${user}/profiles/`,
      { ...channel, configuration: { channel_type: hostile } },
    ],
    [
      "a genre of a new profile",
      "POST",
      () => `/users/${user}/profiles/`,
      withProfile({ genres: [hostile] }),
    ],
    ["genres of a saved profile", "PUT", () => `/profiles/${profile}`, withProfile({ genres: hostile })],
    ["tempo of a saved profile", "PUT", () => `/profiles/${profile}`, withProfile({ tempo: hostile })],
    ["discovery of a saved profile", "PUT", () => `/profiles/${profile}`, withProfile({ discovery: [2] })],
    [
      "id_artists of a saved profile",
      "PUT",
      () => `/profiles/${profile}`,
      withProfile({ id_artists: [[7]] }),
    ],
    ["decades of a saved profile", "PUT", () => `/profiles/${profile}`, withProfile({ decades: true })],
    ["the name of a profile", "PUT", () => `/profiles/${profile}`, { ...channel, name: hostile }],
    [
      "viewed_percentage of a rating",
      "POST",
      () => `/rating/${profile}`,
      { rating: { rating_value: "LIKE", music_video_id: clipId, viewed_percentage: hostile } },
    ],
    [
      "music_video_id of a rating",
      "POST",
      () => `/rating/${profile}`,
      { rating: { rating_value: "SKIP", music_video_id: [clipId], viewed_percentage: 10 } },
    ],
    [
      "id_channel of a channel action",
      "POST",
      () => `/action/${profile}`,
      { action_type: "channel", sub_type: "1", id_channel: hostile },
    ],
    ["id of a favourite action", "POST", () => `/action/${profile}`, { action_type: "add", id: hostile }],
    ["action_type of an action", "POST", () => `/action/${profile}`, { action_type: hostile }],
    ["mail of the account", "PUT", () => `/accounts/${account}`, { mail: hostile }],
  ])("in %s answers 400 and changes nothing", async (_name, method, path, record) => {
    // Taken after beforeEach, so the rows of the login and the profile are in both snapshots.
    const before = snapshot();
    const reply = await client.api(method, path(), token, record);
    expect(reply.status).toBe(400);
    // The wording of refuse in schema.ts, as in "name must be ...". It tells a schema refusal from
    // other 400s, such as "jsondata is not valid JSON".
    expect(reply.body.error.message).toMatch(/must be/);
    expect(snapshot()).toEqual(before);
  });

  // The counterpart of the table above: checks strict enough to refuse those records must still
  // let these through.
  test("the records the app sends pass, with ids and criteria as numbers or texts", async () => {
    // One shape per field: a comma-separated text, a list mixing number and text, an empty list, a
    // lone number and null.
    const criteria = { genres: "1,2", decades: [1980, "1990"], tags: [], audio_moods: 3, id_artists: null };
    const saved = { ...channel, profile: { ...criteria, tempo: 0.5, discovery: "2", extra: { kept: [1] } } };
    // The awaits run in the order written, so the profile is saved before it is rated.
    // Number(clipId) || clipId sends a number when the id is numeric; otherwise NaN is falsy and
    // the text is sent.
    const replies = [
      await client.api(
        "POST",
        `/accounts/${account}/users/`,
        token,
        newUser({ session_time: "-1", language: "fr-fr" }),
      ),
      await client.api("PUT", `/profiles/${profile}`, token, saved),
      await client.api("POST", `/rating/${profile}`, token, {
        rating: { rating_value: "NEXT", music_video_id: Number(clipId) || clipId },
      }),
      await client.api("POST", `/action/${profile}`, token, {
        action_type: "channel",
        sub_type: "0",
        id_channel: String(profile),
      }),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    // Criteria come back as sent, not converted: "1,2" stays a text, 1980 and "1990" keep their
    // types, and the field extra survives.
    expect((await client.api("GET", `/profiles/${profile}`, token)).body.profile.preferences).toEqual(
      saved.profile,
    );
  });
});

describe("a profile stored with values of the wrong type", () => {
  const criteria = { genres: [hostile], tempo: hostile, discovery: hostile, tags: hostile };
  // Each row pairs the stored text with the preferences expected on reading. A JSON record comes
  // back as it is; a list, a text or unparsable content reads as an empty record.
  test.each([
    ["criteria holding records", JSON.stringify(criteria), criteria],
    ["a list", "[1,2]", {}],
    ["a text", '"rock"', {}],
    ["text that is not JSON", "{genres", {}],
  ])("still reads and recommends: %s", async (_name, stored, preferences) => {
    // Written straight into the table, because a PUT with such criteria is answered 400 and would
    // never store them.
    server.services.db.prepare("UPDATE profiles SET preferences = ? WHERE id = ?").run(stored, profile);
    const details = await client.api("GET", `/profiles/${profile}`, token);
    expect(details.status).toBe(200);
    expect(details.body.profile.preferences).toEqual(preferences);
    // The path asks for 5 clips, and the full number is expected even when no criterion is usable.
    const reco = await client.api("GET", `/reco/${profile}/std/5`, token);
    expect(reco.status).toBe(200);
    expect(reco.body.reco_set.recommendations.recommendation).toHaveLength(5);
  });
});
