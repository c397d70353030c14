// The simulator serves the phone bridge's scripts exactly as the prepared Android project holds
// them: cordova.js, cordova_plugins.js and every plug-in module, byte for byte.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test } from "vitest";
import { deviceBuild, ensureDeviceBuild } from "../support/build";
import { preparedWww } from "./preparedWww";

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test("the simulator's bridge scripts are the prepared build's, byte for byte", () => {
  ensureDeviceBuild();
  const shipped = [
    "cordova.js",
    "cordova_plugins.js",
    ...files(join(preparedWww, "plugins")).map((f) => relative(preparedWww, f)),
  ];
  const served = [
    "cordova.js",
    "cordova_plugins.js",
    ...files(join(deviceBuild, "plugins")).map((f) => relative(deviceBuild, f)),
  ];
  expect(served.sort()).toEqual(shipped.sort());
  for (const file of shipped)
    expect(readFileSync(join(deviceBuild, file), "utf8"), file).toBe(
      readFileSync(join(preparedWww, file), "utf8"),
    );
});
