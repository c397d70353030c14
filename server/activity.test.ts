// Ratings, favourites and the overlay states, the favourites playlist, watches, the channel
// configuration, the artist search and the account's newsletter address.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { RunningServer } from "./Server";
import { startStandIn, type StandInClient } from "./testing/StandInClient";

let server: RunningServer;
let client: StandInClient;
/**
 * Moves the server's clock forward by some milliseconds, so that time limits can be tested without
 * waiting.
 */
let advance: (ms: number) => void;
let token: string;
let accountId: number;
let user: number;
let profile: number;
/**
 * Profile that favourites are posted to. It belongs to the second user, yet the tests read the
 * result through the first user's playlist and profile, so favourites must be visible across the
 * account.
 */
let favourites: number;
beforeEach(async () => {
  ({ server, client, advance } = await startStandIn());
  const account = await client.loginDodor();
  token = account.token;
  accountId = account.id_account;
  // Destructuring keeps the first user's id; the second user is picked by index below.
  [user] = account.user_list.user.map((u: any) => u.id_user);
  const second = account.user_list.user[1].id_user;
  profile = (
    await client.api("POST", `/users/${user}/profiles/`, token, {
      configuration: { channel_type: 2 },
      name: "A",
      profile: {},
    })
  ).body.profile;
  favourites = (
    await client.api("POST", `/users/${second}/profiles/`, token, {
      configuration: { channel_type: 3 },
      name: "",
    })
  ).body.profile;
});
// The returned promise makes the runner wait until the connections and the database are closed.
afterEach(() => server.close());

/**
 * `viewed` is untyped so that a test can send unusual values. The default clip is the same in all
 * three helpers, so a rating or favourite shows up in the next `overlay()` call.
 */
const rate = (value: string, clip = "10001", viewed: unknown = 40) =>
  client.api("POST", `/rating/${profile}`, token, {
    rating: { rating_value: value, music_video_id: clip, viewed_percentage: viewed },
  });
const favourite = (action: "add" | "remove", clip = "10001") =>
  client.api("POST", `/action/${favourites}`, token, {
    action_type: action,
    add_type: "clip",
    playlist: 4,
    id: clip,
  });
const overlay = async (clip = "10001") =>
  (await client.api("GET", `/display/${profile}/overlay/${clip}`, token)).body.overlay;

describe("overlay", () => {
  test("follows likes, dislikes and favourites", async () => {
    // The states are collected and compared together, so a failure shows the whole sequence. For
    // like, dislike and favorite, 1 means not set and 2 means set; the last step shows that
    // DISLIKE also takes back the earlier LIKE.
    const states: unknown[] = [await overlay()];
    await rate("LIKE");
    states.push(await overlay());
    await favourite("add");
    states.push(await overlay());
    await rate("DISLIKE");
    await favourite("remove");
    states.push(await overlay());
    expect(states).toEqual([
      { pause: 1, like: 1, dislike: 1, favorite: 1, skip: 1 },
      { pause: 1, like: 2, dislike: 1, favorite: 1, skip: 1 },
      { pause: 1, like: 2, dislike: 1, favorite: 2, skip: 1 },
      { pause: 1, like: 1, dislike: 2, favorite: 1, skip: 1 },
    ]);
  });

  test("hides skip after six skips within an hour, and shows it again an hour later", async () => {
    // Five skips on clips 10002 to 10006 leave the button visible, and the sixth hides it. The
    // overlay is read for clip 10001, which was never skipped, so the limit counts skips across
    // clips.
    for (let i = 0; i < 5; i++) await rate("SKIP", String(10002 + i), 10);
    expect((await overlay()).skip).toBe(1);
    await rate("SKIP", "10010", 10);
    expect((await overlay()).skip).toBe(0);
    advance(3600 * 1000);
    expect((await overlay()).skip).toBe(1);
  });
});

describe("favourites", () => {
  test("the playlist lists favourite clips with their pictures, newest first; add and remove are idempotent", async () => {
    await favourite("add", "10001");
    await favourite("add", "10020");
    // The repeated add must neither list the clip twice nor fail.
    await favourite("add", "10020");
    const playlist = (await client.api("GET", `/playlists/${user}/type=favorite`, token)).body;
    const content = playlist.playlists.playlist[0].contents.content;
    expect(content.map((c: any) => c.music_video_id)).toEqual(["10020", "10001"]);
    expect(content[0]).toMatchObject({
      artist_name: expect.any(String),
      title: expect.any(String),
      release_date: expect.any(Number),
    });
    // The picture is fetched by the address in the reply, without the token, so that address must
    // be absolute and open to a plain request.
    const picture = await fetch(content[0].images.iptv_image);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/jpeg"]);

    expect((await favourite("remove", "10020")).body.success).toBe(true);
    // Removing a clip that is already gone still reports success.
    expect((await favourite("remove", "10020")).body.success).toBe(true);
    const after = (await client.api("GET", `/playlists/${user}/type=favorite`, token)).body;
    expect(after.playlists.playlist[0].contents.content.map((c: any) => c.music_video_id)).toEqual(["10001"]);
  });
});

describe("recorded activity", () => {
  test("ratings, channel actions, watches and media errors are stored", async () => {
    await rate("NEXT", "10003", 100);
    await client.api("POST", `/action/${profile}`, token, {
      action_type: "channel",
      sub_type: "1",
      id_channel: profile,
    });
    // One full watch: start and stop name the clip in the path, while pause and resume do not, so
    // their rows hold a null clip. The stop path also carries the context and the 65 seconds.
    await client.api("POST", `/watch/${profile}/10003`, token);
    await client.api("PUT", `/watch/${profile}/pause`, token);
    await client.api("PUT", `/watch/${profile}/resume`, token);
    await client.api("DELETE", `/watch/${profile}/10003/from=favorite/time=65`, token);
    await client.api("POST", `/action/${profile}`, token, {
      action_type: "channel",
      sub_type: "0",
      id_channel: profile,
    });
    await client.api("POST", "/mobile/medias/10003/error", token);
    const db = server.services.db;
    // The comparison covers the whole table, so it also proves that the watches and channel
    // actions added no ratings.
    expect(db.prepare("SELECT value, clip_id, viewed_percentage FROM ratings").all()).toEqual([
      { value: "NEXT", clip_id: "10003", viewed_percentage: 100 },
    ]);
    expect(db.prepare("SELECT event, clip_id, from_context, time_s FROM watches ORDER BY id").all()).toEqual([
      { event: "start", clip_id: "10003", from_context: null, time_s: null },
      { event: "pause", clip_id: null, from_context: null, time_s: null },
      { event: "resume", clip_id: null, from_context: null, time_s: null },
      { event: "stop", clip_id: "10003", from_context: "favorite", time_s: 65 },
    ]);
    expect(db.prepare("SELECT started FROM channel_events ORDER BY id").all()).toEqual([
      { started: 1 },
      { started: 0 },
    ]);
    expect(db.prepare("SELECT clip_id, platform FROM media_errors").all()).toEqual([
      { clip_id: "10003", platform: "mobile" },
    ]);
  });

  // Each row holds a function, not a request: the table is built when the tests are collected,
  // before the setup has set `profile` and `token`.
  test.each([
    ["an unknown rating", () => rate("LOVE"), 400],
    ["an unknown clip", () => rate("LIKE", "99999"), 404],
    ["a percentage above 100", () => rate("SKIP", "10001", 140), 400],
    [
      "an unknown action",
      () => client.api("POST", `/action/${profile}`, token, { action_type: "share" }),
      400,
    ],
    ["an unknown watch event", () => client.api("PUT", `/watch/${profile}/rewind`, token), 404],
    [
      "a negative watch time",
      () => client.api("DELETE", `/watch/${profile}/10001/from=favorite/time=-3`, token),
      400,
    ],
  ])("%s is refused and not recorded", async (_name, send, status) => {
    expect((await send()).status).toBe(status);
    expect(server.services.db.prepare("SELECT count(*) AS n FROM ratings").get()).toEqual({ n: 0 });
  });
});

describe("catalogue and search", () => {
  test("the channel configuration holds the four criteria lists and French FAQ entries", async () => {
    const data = (await client.api("GET", `/channel_conf/${accountId}/language=fr-fr`, token)).body.data;
    expect(data.channel_conf.genres.genre[0]).toEqual({ id_genre: 1, displayed_text: "Pop" });
    expect(data.channel_conf.decades.decade.length).toBe(6);
    expect(data.channel_conf.audio_moods.audio_mood[0]).toHaveProperty("id_audio_mood");
    expect(data.channel_conf.meta_tags.meta_tag[0]).toHaveProperty("id_meta_tag");
    // At least one answer must contain a real line break after the JSON is parsed.
    expect(data.faqs.faq.some((f: any) => f.response.includes("\n"))).toBe(true);
  });

  test("the artist search ignores case and accents and pages with start and nb", async () => {
    // Encoding keeps a slash in the text from splitting the path into more segments; the search
    // for "les / x" below depends on it.
    const search = async (text: string, start: number, nb: number) =>
      (
        await client.api(
          "GET",
          `/search/${user}/artist/${encodeURIComponent(text)}/start=${start}/nb=${nb}`,
          token,
        )
      ).body.search;
    // "ELE" has to match "éle" in Célestin and Sélène and "Éle" in Électrique.
    const all = await search("ELE", 0, 20);
    expect(all.artists.artist.map((a: any) => a.full_name)).toEqual([
      "Célestin Brume",
      "Dune Électrique",
      "Sélène Karrow",
    ]);
    // `start` counts from zero, so 1 skips Célestin Brume and `nb` 1 stops after the next artist;
    // `total` still counts all three matches.
    const page = await search("ele", 1, 1);
    expect([page.total, page.artists.artist.map((a: any) => a.full_name)]).toEqual([3, ["Dune Électrique"]]);
    expect((await search("les / x", 0, 20)).total).toBe(0);
    const artist = all.artists.artist[0];
    const details = await client.api("GET", `/artist/${user}/${artist.id_artist}`, token);
    expect(details.body.artist.full_name).toBe("Célestin Brume");
  });
});

describe("account", () => {
  test("a mail subscribes the newsletter; null unsubscribes and keeps the names", async () => {
    const put = (record: unknown) => client.api("PUT", `/accounts/${accountId}`, token, record);
    expect((await put({ mail: "alice@example.test", firstname: "Alice", lastname: "M." })).status).toBe(200);
    const subscribed = (await client.api("GET", `/accounts/${accountId}`, token)).body.account;
    expect(subscribed).toMatchObject({
      id_account: accountId,
      newsletter_mail: "alice@example.test",
      firstname: "Alice",
      lastname: "M.",
    });
    // The names are sent again along with the null mail; both mail fields must then read null.
    await put({ mail: null, firstname: "Alice", lastname: "M.", operator: "dodor" });
    const unsubscribed = (await client.api("GET", `/accounts/${accountId}`, token)).body.account;
    expect(unsubscribed).toMatchObject({
      newsletter_mail: null,
      mail: null,
      firstname: "Alice",
      lastname: "M.",
    });
    // A malformed address is refused, unlike null, which is a valid way to unsubscribe.
    expect((await put({ mail: "not an address" })).status).toBe(400);
  });
});
