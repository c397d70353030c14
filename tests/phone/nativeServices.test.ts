// @vitest-environment jsdom
// Each plug-in the phone build ships has its native service in the stand-in, under the service
// name its plugin.xml declares for Android, standing for the Java class declared there.

import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { pluginOrder } from "../../device/build/cordovaAssets";
import { createDevice } from "../../device/native/createDevice";
import type { DeviceHost } from "../../device/native/types";

// from the module's own path (a text): the page-like environment has its own URL class
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The `<feature>`s of a plugin.xml's Android platform: service name → Java class. */
function androidFeatures(xml: string): [string, string][] {
  const android =
    /<platform name="android">([\s\S]*?)<\/platform>/.exec(xml.replace(/<!--[\s\S]*?-->/g, ""))?.[1] ?? "";
  return [
    ...android.matchAll(/<feature name="([^"]+)"\s*>\s*<param\s+name="android-package"\s+value="([^"]+)"/g),
  ].map((m) => [m[1]!, m[2]!]);
}

test("every shipped plug-in's Android service stands in under its name, for its Java class", () => {
  const host: DeviceHost = {
    videoLayer: document.createElement("div"),
    overlayLayer: document.createElement("div"),
    stateChanged: () => undefined,
    log: () => undefined,
  };
  const device = createDevice("T", host);
  const features = pluginOrder().flatMap((plugin) =>
    androidFeatures(readFileSync(join(plugin.dir, "plugin.xml"), "utf8")),
  );
  // the player plug-in declares none: on Android it plays in the web view
  expect(features.length).toBeGreaterThanOrEqual(9);
  const core = readFileSync(
    join(
      projectRoot,
      "mobile/node_modules/cordova-android/framework/src/org/apache/cordova/CoreAndroid.java",
    ),
    "utf8",
  );
  expect(core).toContain('PLUGIN_NAME = "CoreAndroid"');
  const declared = [...features, ["CoreAndroid", "org.apache.cordova.CoreAndroid"]];
  for (const [service, javaClass] of declared)
    expect(device.service(service)?.standsFor?.javaClass, service).toBe(javaClass);
  // and none that Android lacks: a call to it gets "Class not found" there
  expect(device.serviceNames.sort()).toEqual(declared.map(([service]) => service).sort());
});
