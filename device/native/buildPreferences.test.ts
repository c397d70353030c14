/*
 * Runs the config.xml parser on a small literal document, then checks that a bare NativeDevice,
 * with no services registered by the test, already carries the value from the real phone project's
 * file.
 */
import { expect, test } from "vitest";
import { booleanPreference, preferencesOf } from "./buildPreferences";
import { NativeDevice } from "./NativeDevice";

test("reads the preferences of a config.xml, commented ones left out", () => {
  const prefs = preferencesOf(`<widget>
    <preference name="resizeOnFullScreen" value="TRUE" />
    <!-- <preference name="Fullscreen" value="true" /> -->
    <platform name="android"><preference name="android-minSdkVersion" value="24"/></platform>
  </widget>`);
  // A Map keeps insertion order, so this also pins document order.
  expect([...prefs]).toEqual([
    ["resizeOnFullScreen", "TRUE"],
    ["android-minSdkVersion", "24"],
  ]);
  expect(booleanPreference(prefs, "resizeOnFullScreen", false)).toBe(true);
  // The commented-out "true" never entered the map, so the fallback answers.
  expect(booleanPreference(prefs, "Fullscreen", false)).toBe(false);
});

test("a simulated phone starts with the phone project's config.xml preferences", () => {
  const host = {
    videoLayer: document.createElement("div"),
    overlayLayer: document.createElement("div"),
    stateChanged: () => undefined,
    log: () => undefined,
  };
  // mobile/config.xml asks the keyboard plug-in to resize the page in full screen
  expect(new NativeDevice("T", host).preferences.resizeOnFullScreen).toBe(true);
});
