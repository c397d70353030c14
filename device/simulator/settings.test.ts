/*
 * Checks how loadSettings layers the defaults, the kept record and the address, each overriding
 * the one before, and how a page that leads off the origin is dropped from either source. The
 * calls pass only a search string, so the store and origin come from the global localStorage and
 * location, and the tests need a browser-like environment.
 */
import { beforeEach, expect, test } from "vitest";
import { defaultSettings, loadSettings, pages, playbackRateOf, saveSettings } from "./settings";

// All tests share one store; without this a record saved by one would become the next one's kept
// settings.
beforeEach(() => localStorage.clear());

test("the address overrides what was kept, value by value", () => {
  saveSettings({ ...defaultSettings, form: "tablet", devices: 2 });
  expect(loadSettings("?orientation=landscape&scale=0.5&page=/app/")).toEqual({
    form: "tablet",
    orientation: "landscape",
    page: "/app/",
    devices: 2,
    scale: 0.5,
  });
});

test.each([
  "https://elsewhere.test/",
  "//elsewhere.test/app/",
  "/\\elsewhere.test/app/",
  "/\t/elsewhere.test/",
  "/\n/elsewhere.test/",
  "\\\\elsewhere.test/",
  "/.//elsewhere.test/phish",
  "/app/..//elsewhere.test/phish",
  "/app/%2e%2e//elsewhere.test/phish",
  "javascript:alert(1)",
  "app/",
])("a device never loads %j, from the address or from what was kept", (page) => {
  // Encoded so that "%2e%2e" reaches the path check as written instead of being decoded to dots by
  // the query parser.
  expect(loadSettings(`?page=${encodeURIComponent(page)}`).page).toBe(defaultSettings.page);
  saveSettings({ ...defaultSettings, page });
  expect(loadSettings("").page).toBe(defaultSettings.page);
});

test.each([
  ["/app/", "/app/"],
  ["/app/fixture.html?clips=1,2#top", "/app/fixture.html?clips=1,2#top"],
  ["/gallery.html", "/gallery.html"],
  ["/a/../testpage.html", "/testpage.html"],
])("a path of this origin %j loads as %j", (page, loaded) => {
  expect(loadSettings(`?page=${encodeURIComponent(page)}`).page).toBe(loaded);
});

test("unknown values and a broken kept record fall back to the defaults", () => {
  localStorage.setItem("crvSimulator.settings", "{not json");
  expect(loadSettings("?form=watch&devices=3&scale=-1")).toEqual(defaultSettings);
});

test("a first visit opens the MY ZEV app; the other pages stay in the menu", () => {
  expect(loadSettings("").page).toBe("/app/");
  expect(pages.map((page) => page.path)).toEqual(["/app/", "/testpage.html", "/gallery.html"]);
});

// Too high a rate is capped (64 gives 16), but one below 1 or not finite gives 1, so Infinity does
// not become 16.
test.each([
  ["", 1],
  ["?playbackRate=16", 16],
  ["?playbackRate=2.5", 2.5],
  ["?playbackRate=64", 16],
  ["?playbackRate=0", 1],
  ["?playbackRate=0.5", 1],
  ["?playbackRate=-4", 1],
  ["?playbackRate=fast", 1],
  ["?playbackRate=Infinity", 1],
])("the players play %j at %d times real time, and the rate is never kept", (search, rate) => {
  expect(playbackRateOf(search)).toBe(rate);
  expect(JSON.stringify(loadSettings(search))).not.toContain("playbackRate");
});
