/*
 * Checks how catalogue records and a channel's preferences become the items of the criteria rows,
 * and how buttons and label texts are split into lines. The functions take plain values and return
 * new ones, so no widget or page is needed.
 */
import { describe, expect, it } from "vitest";
import { firstLineCount, labelLines, ROWS, rowItems } from "./criteria";

/**
 * The lists come in mixed shapes: numbers, one comma-separated text, strings. 1990 has no
 * catalogue record below, so it yields no item.
 */
const preferences = {
  genres: [2],
  decades: "1980,1990",
  audio_moods: [],
  tags: ["5"],
  id_artists: [],
  tempo: 0.5,
  discovery: 2,
};

describe("row items", () => {
  it("takes each row's catalogue list and marks what the preferences hold, ids compared as text", () => {
    // The lone audio mood is a bare record, which rowItems wraps into a list. Of the meta tags
    // only 5 survives: the others lack a text, lack an id or have an empty text.
    const catalogue = {
      genres: {
        genre: [
          { id_genre: 1, displayed_text: "Pop" },
          { id_genre: 2, displayed_text: "Rock" },
        ],
      },
      decades: {
        decade: [
          { id_decade: 1980, displayed_text: "80" },
          { id_decade: 2000, displayed_text: "00" },
        ],
      },
      audio_moods: { audio_mood: { id_audio_mood: 3, displayed_text: "Calme" } },
      meta_tags: {
        meta_tag: [
          { id_meta_tag: 5, displayed_text: "Été" },
          { id_meta_tag: 6 },
          { displayed_text: "sans id" },
          { id_meta_tag: 7, displayed_text: "" },
        ],
      },
    };
    const items = ROWS.map((row) => rowItems(row, catalogue, preferences));
    expect(items).toEqual([
      [
        { id: 1, text: "Pop", selected: false },
        { id: 2, text: "Rock", selected: true },
      ],
      [
        { id: 1980, text: "80", selected: true },
        { id: 2000, text: "00", selected: false },
      ],
      [{ id: 3, text: "Calme", selected: false }],
      [{ id: 5, text: "Été", selected: true }],
    ]);
  });

  it("gives no items without a catalogue", () => {
    expect(ROWS.map((row) => rowItems(row, undefined, preferences))).toEqual([[], [], [], []]);
  });
});

describe("line split", () => {
  // Above zero the result is half the count, rounded down, plus one: 5 gives 2 + 1 = 3. Zero is a
  // case apart, as the formula would give 1.
  it.each([
    [0, 0],
    [1, 1],
    [4, 3],
    [5, 3],
    [6, 4],
    [7, 4],
    [8, 5],
    [9, 5],
    [12, 7],
  ])("puts %s buttons as %s on the first line", (count, first) => {
    expect(firstLineCount(count)).toBe(first);
  });

  it("breaks a label at each line feed, dropping the spaces around it", () => {
    expect(labelLines("Chanson \n française")).toEqual(["Chanson", "française"]);
    expect(labelLines("Rock")).toEqual(["Rock"]);
  });
});
