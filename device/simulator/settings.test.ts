import { beforeEach, expect, test } from "vitest";
import { defaultSettings, loadSettings, pages, saveSettings } from "./settings";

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

test.each(["https://elsewhere.test/", "//elsewhere.test/app/", "javascript:alert(1)", "app/"])(
  "a device never loads %s from the address",
  (page) => {
    expect(loadSettings(`?page=${encodeURIComponent(page)}`).page).toBe(defaultSettings.page);
  },
);

test("unknown values and a broken kept record fall back to the defaults", () => {
  localStorage.setItem("crvSimulator.settings", "{not json");
  expect(loadSettings("?form=watch&devices=3&scale=-1")).toEqual(defaultSettings);
});

test("a first visit opens the MY ZEV app; the other pages stay in the menu", () => {
  expect(loadSettings("").page).toBe("/app/");
  expect(pages.map((page) => page.path)).toEqual(["/app/", "/testpage.html", "/gallery.html"]);
});
