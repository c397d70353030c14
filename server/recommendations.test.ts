// Recommendations: the channel's criteria, dislikes, no repeats within a round, the artist and
// favourites channels, and 409 when nothing matches.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Clip } from "./catalogue/Catalogue";
import type { RunningServer } from "./Server";
import { readCriteria } from "./services/Recommender";
import { startStandIn, type StandInClient } from "./testing/StandInClient";

/**
 * These four are replaced before each test, so no test sees another's dislikes, favourites or
 * served clips, and ids taken from `users` are available again.
 */
let server: RunningServer;
let client: StandInClient;
let token: string;
let users: number[];
beforeEach(async () => {
  ({ server, client } = await startStandIn());
  const account = await client.loginDodor();
  token = account.token;
  users = account.user_list.user.map((u: any) => u.id_user);
});
// The promise of `close()` is returned, so vitest waits for the shutdown before it starts the next
// test's server.
afterEach(() => server.close());

/** Creates a channel with `preferences` on the next free user; its profile id. */
async function channel(preferences: Record<string, unknown>, type = 2): Promise<number> {
  // `shift()` uses up the id, so two channels made in one test belong to different users.
  const reply = await client.api("POST", `/users/${users.shift()}/profiles/`, token, {
    configuration: { channel_type: type },
    name: "",
    profile: preferences,
  });
  return reply.body.profile;
}

/** The clips of `count` recommendation requests of 5, as catalogue clips. */
async function recommend(profile: number, count = 1, path = "std"): Promise<Clip[]> {
  const clips: Clip[] = [];
  for (let i = 0; i < count; i++) {
    // Requests run one after another because the order of the clips matters: the round and artist
    // tests slice the result by position. A 409 fails here at the status check, so tests expecting
    // one call the API directly.
    const reply = await client.api("GET", `/reco/${profile}/${path}/5`, token);
    expect(reply.status).toBe(200);
    for (const record of reply.body.reco_set.recommendations.recommendation)
      clips.push(server.services.catalogue.clip(record.music_video_id)!);
  }
  return clips;
}

describe("channel criteria", () => {
  // Each row pairs the preferences sent with a predicate on the catalogue clip. The rows also
  // cover the accepted shapes of a criterion: a list, a comma-separated text and a single value.
  // The discovery bounds fit level / 4 give or take 0.3: level 4 gives 1.0, hence at least 0.7,
  // and level 0 gives at most 0.3.
  test.each([
    ["genres", { genres: [2] }, (c: Clip) => c.genre === 2],
    [
      "decades as a comma-separated text",
      { decades: "1980,1990" },
      (c: Clip) => c.decade === 1980 || c.decade === 1990,
    ],
    ["audio moods", { audio_moods: [3] }, (c: Clip) => c.moods.includes(3)],
    ["tags as single value", { tags: 4 }, (c: Clip) => c.tags.includes(4)],
    ["slow tempo", { tempo: 0 }, (c: Clip) => c.tempo <= 0.3],
    ["biggest hits", { discovery: 4 }, (c: Clip) => c.popularity >= 0.7],
    ["rare clips", { discovery: 0 }, (c: Clip) => c.popularity <= 0.3],
  ])("%s select only matching clips", async (_name, preferences, matches) => {
    const clips = await recommend(await channel(preferences), 3);
    // Three requests of five must each come back full. Comparing the mismatches with an empty list
    // makes a failure print the offending clips.
    expect(clips.length).toBe(15);
    expect(clips.filter((clip) => !matches(clip))).toEqual([]);
  });

  test("criteria combine: every list must match", async () => {
    // One value of a list is enough, but each list must be satisfied. The moods are sent as texts
    // and must still match numeric moods.
    const preferences = { genres: [1, 3], audio_moods: ["1", "2"], tempo: 0.75, discovery: 2 };
    const clips = await recommend(await channel(preferences), 2);
    for (const clip of clips) {
      expect([1, 3]).toContain(clip.genre);
      expect(clip.moods.some((m) => m === 1 || m === 2)).toBe(true);
      expect(Math.abs(clip.tempo - 0.75)).toBeLessThanOrEqual(0.3);
      // Discovery 2 is the middle level, 2 / 4 = 0.5, so popularity must lie between 0.2 and 0.8.
      expect(Math.abs(clip.popularity - 0.5)).toBeLessThanOrEqual(0.3);
    }
  });

  test("an artist channel plays the artist first, then similar artists only", async () => {
    const { catalogue } = server.services;
    const artist = catalogue.artists[4];
    const clips = await recommend(
      await channel({ id_artists: [artist.id], genres: [], tempo: 0, discovery: -1 }),
      3,
    );
    // The artist's clip count marks where the leading block ends; after it, "similar" means an
    // artist of the same genre.
    const own = catalogue.clips.filter((c) => c.artistId === artist.id).length;
    expect(clips.slice(0, own).every((c) => c.artistId === artist.id)).toBe(true);
    expect(clips.every((c) => catalogue.artist(c.artistId)!.genre === artist.genre)).toBe(true);
  });

  test.each([
    ["an unknown genre", { genres: [999] }],
    ["an unknown artist", { id_artists: [1] }],
    ["a combination no clip has", { genres: [6], decades: [1970], tags: [2], audio_moods: [4] }],
  ])("%s answers 409", async (_name, preferences) => {
    // Asking the recommender directly first proves that the catalogue has no match, so the 409
    // below comes from the criteria.
    expect(server.services.recommender.matching(readCriteria(preferences))).toEqual([]);
    const reply = await client.api("GET", `/reco/${await channel(preferences)}/std/5`, token);
    expect(reply.status).toBe(409);
    expect(reply.body.error.message).toMatch(/criteria/);
  });
});

describe("rounds and dislikes", () => {
  test("no clip comes back before the whole matching set has been served", async () => {
    const preferences = { genres: [2] };
    const size = server.services.recommender.matching(readCriteria(preferences)).length;
    const profile = await channel(preferences);
    // With 12 matching clips this makes 3 requests and 15 clips: the first 12 must all differ, and
    // the last 3 already belong to the next round.
    const rounds = Math.ceil(size / 5);
    const served = (await recommend(profile, rounds)).map((c) => c.id);
    expect(new Set(served.slice(0, size)).size).toBe(size);
    // the next request starts a new round: a clip from the first one comes back
    const next = (await recommend(profile)).map((c) => c.id);
    expect(next.length).toBe(5);
    expect(next.some((id) => served.slice(0, size).includes(id))).toBe(true);
  });

  test("a disliked clip never comes back; disliking everything answers 409", async () => {
    const preferences = { genres: [7], decades: [1970, 1980, 1990, 2000, 2010, 2020] };
    const matching = server.services.recommender.matching(readCriteria(preferences));
    const profile = await channel(preferences);
    const [disliked, ...rest] = matching;
    await client.api("POST", `/rating/${profile}`, token, {
      rating: { rating_value: "DISLIKE", music_video_id: disliked.id, viewed_percentage: 12.5 },
    });
    // Twice the requests of one full round, so a clip that was only postponed would show up again.
    const served = await recommend(profile, Math.ceil(matching.length / 5) * 2);
    expect(served.map((c) => c.id)).not.toContain(disliked.id);

    // With the first dislike above, this rules out the whole matching set.
    for (const clip of rest) {
      await client.api("POST", `/rating/${profile}`, token, {
        rating: { rating_value: "DISLIKE", music_video_id: clip.id, viewed_percentage: 50 },
      });
    }
    expect((await client.api("GET", `/reco/${profile}/std/5`, token)).status).toBe(409);
  });
});

describe("favourites channel", () => {
  test("with no favourite it answers 409; with favourites it mixes them with clips of similar artists", async () => {
    const favourites = await channel({}, 3);
    // This must run before any favourite is added.
    expect((await client.api("GET", `/reco/${favourites}/playlist/favorite/5`, token)).status).toBe(409);

    const { catalogue } = server.services;
    const liked = [catalogue.clips[0], catalogue.clips[40]];
    for (const clip of liked) {
      const reply = await client.api("POST", `/action/${favourites}`, token, {
        action_type: "add",
        add_type: "clip",
        playlist: 4,
        id: clip.id,
      });
      expect(reply.body.success).toBe(true);
    }
    const clips = await recommend(favourites, 1, "playlist/favorite");
    expect(clips.length).toBe(5);
    // `includes` compares object identity, which works because `recommend` looks the ids up in the
    // same catalogue that `liked` was taken from.
    expect(clips.filter((c) => liked.includes(c)).length).toBe(2);
    // The genre is the artist's, not the clip's own, so both sides of the check use the same
    // measure.
    const genres = new Set(liked.map((c) => catalogue.artist(c.artistId)!.genre));
    expect(clips.every((c) => genres.has(catalogue.artist(c.artistId)!.genre))).toBe(true);
  });
});
