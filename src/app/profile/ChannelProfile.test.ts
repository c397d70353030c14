/*
 * Changes a channel's criteria through its add, remove, set and clear methods and checks the
 * resulting record, then the request record built from it. A hook makes a new profile for each
 * test. The table of cases compares the whole criteria record, so a method that disturbs another
 * field fails as well. Everything happens in memory, without back-end answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { ChannelProfile } from "./ChannelProfile";

let profile: ChannelProfile;

beforeEach(() => {
  freshContext();
  profile = new ChannelProfile({ user: 11, id: 21, type: 2, name: "Rock" });
});

/**
 * Written out by hand, so it must follow the initial values in the class. Tempo 0.5 is slider
 * position 2 times 0.25.
 */
const defaults = {
  genres: [],
  id_artists: [],
  decades: [],
  tags: [],
  discovery: 2,
  audio_moods: [],
  tempo: 0.5,
};

describe("criteria", () => {
  it("starts a channel read from the user list with the default criteria, its own record each", () => {
    // Created before the change: if the two profiles shared one criteria record, genre 4 would
    // show up here.
    const other = new ChannelProfile({ type: 2 });
    profile.addGenres(4);
    expect(other.preferences).toEqual(defaults);
    expect(profile.name).toBe("Rock");
  });

  // Each row names only the fields that change. Ids compare as text, so 1980 removes "1980", and
  // position 3 gives 3 × 0.25 = 0.75.
  it.each<[string, (p: ChannelProfile) => void, Partial<typeof defaults> | Record<string, unknown>]>([
    ["addGenres", (p) => p.addGenres(4), { genres: [4] }],
    ["addDecades", (p) => p.addDecades(1980), { decades: [1980] }],
    ["addAudioMoods", (p) => p.addAudioMoods(7), { audio_moods: [7] }],
    ["addTags", (p) => p.addTags(9), { tags: [9] }],
    ["removeTags of a held tag", (p) => (p.addTags(9), p.addTags(8), p.removeTags(9)), { tags: [8] }],
    ["removeGenres of an absent id", (p) => (p.addGenres(4), p.removeGenres(5)), { genres: [4] }],
    [
      "removeDecades of an id held as text",
      (p) => (p.addDecades("1980"), p.removeDecades(1980)),
      { decades: [] },
    ],
    ["removeAudioMoods", (p) => (p.addAudioMoods(7), p.removeAudioMoods(7)), { audio_moods: [] }],
    ["setTempo(3)", (p) => p.setTempo(3), { tempo: 0.75 }],
    ["unsetTempo", (p) => p.unsetTempo(), { tempo: null }],
    ["setDiscovery(4)", (p) => p.setDiscovery(4), { discovery: 4 }],
    [
      "unsetMoods",
      (p) => (
        p.addGenres(1),
        p.addDecades(2),
        p.addTags(3),
        p.addAudioMoods(4),
        p.setArtistId(5),
        p.unsetMoods()
      ),
      { genres: [], decades: [], tags: [], audio_moods: [], tempo: 0, discovery: -1, id_artists: [5] },
    ],
    ["setArtistId", (p) => (p.setArtistId(5), p.setArtistId(6)), { id_artists: [6] }],
    ["unsetCurrentArtist", (p) => (p.setArtistId(5), p.unsetCurrentArtist()), { id_artists: null }],
  ])("%s", (_case, change, expected) => {
    change(profile);
    expect(profile.preferences).toEqual({ ...defaults, ...expected });
  });

  it.each([
    ["adding to", (p: ChannelProfile) => p.addGenres("16"), ["12", "14", "16"]],
    ["removing from", (p: ChannelProfile) => p.removeGenres("12"), ["14"]],
  ])("splits a comma-separated list when %s it", (_case, change, genres) => {
    // The first change turns "12,14" into ["12", "14"]; the ids stay texts.
    profile.preferences.genres = "12,14";
    change(profile);
    expect(profile.preferences.genres).toEqual(genres);
  });

  it("keeps the artist's name apart from the criteria", () => {
    profile.setArtistName("Nina");
    expect(profile.artistName).toBe("Nina");
    profile.unsetCurrentArtist();
    expect(profile.artistName).toBeUndefined();
  });

  it("sends the criteria as the profile field of its request record", () => {
    profile.setTempo(4);
    // Comparing JSON text also fixes the key order. Position 4 gives tempo 1.
    expect(JSON.stringify(profile._getProfileObject())).toBe(
      '{"configuration":{"channel_type":2},"name":"Rock","profile":{"genres":[],"id_artists":[],"decades":[],"tags":[],"discovery":2,"audio_moods":[],"tempo":1}}',
    );
  });
});
