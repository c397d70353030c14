/*
 * Checks how key mappings turn their tables into keys, which codes collide, and how a mapping is
 * chosen from browser flags. Building a mapping reads its table and then the configuration, so
 * globals and configuration must be in place before the constructor runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { declare } from "../../declare";
import { AbstractKeyMapping } from "./AbstractKeyMapping";
import { KeyConst } from "./const/KeyConst";
import { WebkitKeyMapping } from "../../vendors/html5/manager/key/WebkitKeyMapping";
import { FireFoxKeyMapping } from "../../vendors/html5/manager/key/FireFoxKeyMapping";
import { OperaKeyMapping } from "../../vendors/html5/manager/key/OperaKeyMapping";
import { chooseKeyMappingFamily } from "../../vendors/html5/manager/key/keyMappingChoice";
import { freshContext } from "../../testing/freshContext";

beforeEach(() => freshContext());
afterEach(() => {
  vi.restoreAllMocks();
  // A leftover `VK_PLAY` would give PLAY the code 415 instead of 80 in an Opera mapping built by a
  // later test.
  for (const name of ["VK_PLAY", "VK_PAUSE", "VK_FAST_FWD"])
    delete (globalThis as Record<string, unknown>)[name];
});

/** Key name → code of every mapped key. */
function codes(mapping: AbstractKeyMapping): Record<string, string> {
  return Object.fromEntries(
    Object.entries(mapping.getKeys()).map(([name, key]) => [name, key.getKeyEventCode()]),
  );
}

describe("key mappings", () => {
  it("lists every key name but BACK_SPACE, which shares BACK's", () => {
    expect(AbstractKeyMapping.PROPERTIES).toHaveLength(55);
    // `KeyConst` has 56 constants and two of them are 8, so leaving out BACK_SPACE gives 55; the
    // set shows that no other pair shares a number.
    expect(new Set(AbstractKeyMapping.PROPERTIES).size).toBe(55);
    expect(WebkitKeyMapping.PROPERTIES).toBe(AbstractKeyMapping.PROPERTIES);
  });

  it.each([
    ["Webkit", () => new WebkitKeyMapping(), 46, { 13: "13", 37: "37", 118: "118", 220: "220" }],
    ["FireFox", () => new FireFoxKeyMapping(), 46, { 13: "13", 118: "112", 121: "115" }],
    ["Opera", () => new OperaKeyMapping(), 37, { 119: "404", 120: "405", 77: "63270", 83: "460", 32: "80" }],
  ])("%s maps its keys to its own codes", (_name, make, count, sample) => {
    const mapping = make();
    expect(Object.keys(mapping.getKeys())).toHaveLength(count);
    expect(codes(mapping)).toMatchObject(sample);
    // None of the three tables maps HOME, which is why a configuration entry for 666 adds a key
    // rather than replacing one.
    expect(mapping.getKeys()[KeyConst.HOME]).toBeUndefined();
  });

  it("reports codes claimed by several keys instead of picking one", () => {
    expect(new WebkitKeyMapping().getConflicts()).toEqual({});
    // Names under a code come in ascending order, not storing order, because `getKeys` returns an
    // object with integer keys: PLAY 32 before PAUSE 68, FORWARD 65 before INFO 73.
    expect(new OperaKeyMapping().getConflicts()).toEqual({
      80: [KeyConst.PLAY, KeyConst.PAUSE],
      73: [KeyConst.FORWARD, KeyConst.INFO],
    });
  });

  it("takes the platform's virtual key constants where they exist", () => {
    Object.assign(globalThis, { VK_PLAY: 415, VK_PAUSE: 19, VK_FAST_FWD: 417 });
    const mapping = new OperaKeyMapping();
    expect(codes(mapping)).toMatchObject({ 32: "415", 68: "19", 65: "417" });
    expect(mapping.getConflicts()).toEqual({});
  });

  it("lets the configuration replace or add keys, by constant name or raw key name", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // OK resolves by constant name to 13 and replaces that key's code; "666" passes the digits
    // test and is taken as a number; NOT_A_KEY is neither, so it is logged once and skipped.
    freshContext({ keyMapping: { OK: 10, 666: "36", NOT_A_KEY: 1 } });
    const mapping = crv.keyMapping;
    expect(codes(mapping)).toMatchObject({ 13: "10", 666: "36" });
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("fails for a mapping that gives no table", () => {
    const Bare = declare("test.key.BareKeyMapping", class BareKeyMapping extends AbstractKeyMapping {});
    expect(() => new Bare()).toThrow("you must implement _getKeyMapping in {BareKeyMapping}");
  });

  // Each row sets two flags to pin the precedence: Opera wins over FireFox, and FireFox over
  // Safari.
  it.each([
    [{ isOpera: 9.8, isFF: 45 }, "Opera"],
    [{ isFF: 45, isSafari: 3 }, "FireFox"],
    [{ isSafari: 3, isChrome: "120" }, "Webkit"],
  ] as const)("chooses the mapping from the browser flags %o", (flags, family) => {
    expect(chooseKeyMappingFamily(flags)).toBe(family);
  });

  it("makes the WebKit mapping the page's singleton in this web view", () => {
    const ctx = freshContext();
    expect(ctx.keyMapping).toBeInstanceOf(WebkitKeyMapping);
  });
});
