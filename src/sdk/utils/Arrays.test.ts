import { afterEach, describe, expect, it, vi } from "vitest";
import { Arrays, type SearchOptions } from "./Arrays";

// Puts the real `Math.random` back after the shuffle test replaces it.
afterEach(() => vi.restoreAllMocks());

const tens = [10, 20, 30];
/**
 * Unevenly spaced on purpose, so that interpolation misses at first. For 90 it probes index 3 (90
 * * 3 / 100 + 0.5 = 3.2), finds 100, then narrows to index 2.
 */
const rows = [{ top: 0 }, { top: 40 }, { top: 90 }, { top: 100 }];

describe("Arrays", () => {
  // Both sorted searches must give the same answers.
  it.each<[string, any[], number, (string | SearchOptions)?, SearchOptions?, number?]>([
    ["found", tens, 20, undefined, undefined, 1],
    ["absent, match", tens, 25, undefined, undefined, -3],
    ["absent, floor", tens, 25, { strategy: "floor" }, undefined, 1],
    ["absent, ceil", tens, 25, { strategy: "ceil" }, undefined, 2],
    ["tie goes above, round", tens, 25, { strategy: "round" }, undefined, 2],
    ["nearer below, round", tens, 24, { strategy: "round" }, undefined, 1],
    ["below all, floor", tens, 5, { strategy: "floor" }, undefined, -1],
    ["below all, floor in range", tens, 5, { strategy: "floor", forceArrayRange: true }, undefined, 0],
    ["below all, round", tens, 5, { strategy: "round" }, undefined, 0],
    ["above all, ceil", tens, 35, { strategy: "ceil" }, undefined, 3],
    ["above all, ceil in range", tens, 35, { strategy: "ceil", forceArrayRange: true }, undefined, 2],
    ["above all, round", tens, 35, { strategy: "round" }, undefined, 2],
    ["empty list", [], 7, undefined, undefined, -1],
    ["by field, found", rows, 90, "top", undefined, 2],
    ["by field, round", rows, 60, "top", { strategy: "round" }, 1],
    ["by field, ceil", rows, 95, "top", { strategy: "ceil" }, 3],
  ])("binary and interpolation search: %s", (_name, list, value, fieldOrOptions, options, expected) => {
    expect(Arrays.binarySearch(list, value, fieldOrOptions, options)).toBe(expected);
    expect(Arrays.interpolationSearch(list, value, fieldOrOptions, options)).toBe(expected);
  });

  it("probes the low end when the first and last values are equal", () => {
    // The division is 0 / 0 here, so the probe falls back to index 0, which holds the value.
    expect(Arrays.interpolationSearch([5, 5, 5], 5)).toBe(0);
    // The fallback probe of 0 is clamped up to `low`, so the search steps through 0, 1 and 2 and
    // ends with insertion point 3. Without the clamp it would probe index 0 forever.
    expect(Arrays.interpolationSearch([5, 5, 5], 6, { strategy: "ceil" })).toBe(3);
  });

  it.each([
    [
      () => Arrays.binarySearch(tens, "x", { strategy: "round" }),
      "You can't use strategy 'round' with a non-numerical value.",
    ],
    [
      () => Arrays.interpolationSearch(tens, 25, { strategy: "nearest" }),
      "strategy is not valid! It must be 'match' or 'floor' or 'round' or 'ceil'. 'nearest' given.",
    ],
  ])("fails for a search it cannot answer (%#)", (search, message) => {
    // Both values must be absent, because a found value returns before the strategy is read. "x"
    // ends at insertion point 0, and the type check still comes before the shortcut for that
    // point.
    expect(search).toThrow(message);
  });

  it("finds the first strictly equal element or field", () => {
    const records = [{ id: 1 }, { id: "1" }, { id: 1 }];
    expect([
      Arrays.search(records, "1", "id"),
      Arrays.search(records, 1, "id"),
      Arrays.search([3, 4], 5),
    ]).toEqual([1, 0, -1]);
  });

  it.each([
    [["a", "b", "c", "d", "e"], 2, ["c", "d", "e", "a", "b"]],
    [["a", "b", "c", "d", "e"], -1, ["e", "a", "b", "c", "d"]],
    [["a", "b", "c", "d", "e"], 7, ["c", "d", "e", "a", "b"]],
    [["a", "b", "c"], 3, ["a", "b", "c"]],
    [["a", "b", "c"], 0, ["a", "b", "c"]],
    [[], 4, []],
  ])("rotates %j by %i in place", (list, count, expected) => {
    // A second reference to the list, to show that `rotate` changes the caller's own array. A
    // count of 7 on five elements becomes 2, and -1 becomes 4; for 2, the three reversals go from
    // abcde through baedc to cdeab.
    const same = list;
    expect(Arrays.rotate(list, count)).toBeUndefined();
    expect(same).toEqual(expected);
  });

  it.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1], [1, 2], false],
    [[1, [2, [3]]], [1, [2, [4]]], false],
    [["1"], [1], false],
    [[{}], [{}], false],
    [[], [], true],
    [null, [], false],
  ])("equals(%j, %j) is %s", (first, second, expected) => {
    // Two separate `{}` are unequal because only nested lists are compared by content, and a
    // missing list equals nothing, not even an empty one.
    expect(Arrays.equals(first, second)).toBe(expected);
  });

  it("turns a list into a set-like map", () => {
    expect(Arrays.toMap(["a", "b"])).toEqual({ a: true, b: true });
    expect(Arrays.toMap([{ id: 7 }, { id: 9 }], "id")).toEqual({ 7: true, 9: true });
    expect(Arrays.toMap(undefined)).toEqual({});
  });

  it("shuffles in place by swapping each position with a pick among it and those after", () => {
    // Picks: position 0 takes index 2, 1 takes index 1, 2 keeps itself.
    const randoms = [0.7, 0.0, 0.9];
    // Each pick is the random number times the count of remaining positions, rounded down, plus
    // the position: 0.7 * 3 gives 2, 0.0 * 2 + 1 gives 1, and 0.9 * 1 + 2 gives 2.
    vi.spyOn(Math, "random").mockImplementation(() => randoms.shift() ?? 0);
    const list = ["a", "b", "c"];
    expect(Arrays.shuffle(list)).toBe(list);
    expect(list).toEqual(["c", "b", "a"]);
  });

  it("is reachable through its alias", () => {
    expect((globalThis as Record<string, unknown>).$Arrays).toBe(Arrays);
  });
});
