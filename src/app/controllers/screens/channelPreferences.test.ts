/*
 * Feeds tables of raw stored values through the normaliser, and tempos through the slider
 * conversion, comparing the plain results with no state kept between cases.
 */
import { describe, expect, it } from "vitest";
import { normalisePreferences, tempoPosition } from "./channelPreferences";

describe("stored criteria", () => {
  // Ids keep their type: "12,14" is split into texts, never turned into numbers.
  it.each([
    ["absent", undefined, []],
    ["empty text", "", []],
    ["empty list", [], []],
    ["one number", 7, [7]],
    ["one text", "7", ["7"]],
    ["comma-separated text", "12,14", ["12", "14"]],
    ["list", [3, 4], [3, 4]],
  ])("reads a list field that is %s", (_, stored, expected) => {
    const preferences = normalisePreferences({ genres: stored, id_artists: stored });
    expect(preferences.genres).toEqual(expected);
    expect(preferences.id_artists).toEqual(expected);
    // Fields missing from the record must still come back as empty lists.
    expect([preferences.decades, preferences.audio_moods, preferences.tags]).toEqual([[], [], []]);
  });

  // Infinity falls back to 0.5 instead of being capped at 1, because finiteness is checked before
  // clamping; 9 is finite, so it becomes 4.
  it.each([
    [undefined, undefined, 0.5, 2],
    ["abc", "", 0.5, 2],
    [Infinity, null, 0.5, 2],
    ["0.75", "3", 0.75, 3],
    [1.5, 9, 1, 4],
    [-1, -1, 0, 0],
  ])("reads tempo %s and hits %s as %s and %s", (tempo, discovery, expectedTempo, expectedHits) => {
    const preferences = normalisePreferences({ tempo, discovery });
    expect([preferences.tempo, preferences.discovery]).toEqual([expectedTempo, expectedHits]);
  });
});

describe("tempo slider position", () => {
  // 0.125 gives floor(0.5 + 0.5) = 1, while 0.1 gives floor(0.9) = 0.
  it.each([
    [0, 0],
    [0.1, 0],
    [0.125, 1],
    [0.5, 2],
    [0.75, 3],
    [0.875, 4],
    [1, 4],
    [null, 0],
  ])("of a tempo of %s is %s (halves round up)", (tempo, position) => {
    expect(tempoPosition(tempo)).toBe(position);
  });
});
