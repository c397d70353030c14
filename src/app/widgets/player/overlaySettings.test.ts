/*
 * Runs the overlay's pure rules over tables of input and expected result: button state from a
 * setting value, year from a release date, timeline share and rating from elapsed time.
 */
import { describe, expect, it } from "vitest";
import { buttonSetting, elapsedShare, releaseYear, viewedPercentage } from "./overlaySettings";

describe("overlay settings", () => {
  it.each<[unknown, string]>([
    [undefined, "off"],
    ["not a number", "off"],
    [{}, "off"],
    [1, "off"],
    [2, "on"],
    [0, "hidden"],
    [3, "hidden"],
    ["2", "hidden"],
    ["1", "hidden"],
    ["", "hidden"],
    [null, "hidden"],
  ])("the value %j makes the button %s", (value, expected) => {
    expect(buttonSetting(value)).toBe(expected);
  });
});

describe("clip figures", () => {
  it.each<[unknown, string]>([
    [15552000, "1970"],
    [1262304000 + 86400, "2010"],
    ["1262390400", "2010"],
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["soon", ""],
  ])("release date %j shows the year %j", (date, year) => {
    // The expected years hold in any time zone because each date lies at least a day inside its
    // year: 1262390400 is 2 January 2010 UTC.
    expect(releaseYear(date)).toBe(year);
  });

  it.each<[number, number, number | undefined, number]>([
    [30000, 120000, 25, 25],
    [0, 0, undefined, 0],
    [5000, 0, undefined, 0],
    [121000, 120000, 121000 / 1200, 100],
  ])("%d ms of %d ms: timeline %s %%, rating %d %%", (elapsed, duration, share, rated) => {
    // The two results part at the edges: 0 of 0 ms gives no share but rates 0, and 121000 of
    // 120000 ms gives about 100.83 but rates 100.
    expect(elapsedShare(elapsed, duration)).toBe(share);
    expect(viewedPercentage(elapsed, duration)).toBe(rated);
  });
});
