// Makes sure the device stand-in's build (dist/device) is there and newer than its sources
// before browser tests open it.

import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
export const deviceBuild = join(projectRoot, "dist/device");

function newest(dir: string): number {
  let time = 0;
  for (const name of readdirSync(dir)) {
    if (name === "fixtures") continue;
    const path = join(dir, name);
    const stat = statSync(path);
    time = Math.max(time, stat.isDirectory() ? newest(path) : stat.mtimeMs);
  }
  return time;
}

/** Builds dist/device when it is missing or older than device/ and the app sources its pages use. */
export function ensureDeviceBuild(): void {
  const marker = join(deviceBuild, "cordova.js");
  const sources = Math.max(newest(join(projectRoot, "device")), newest(join(projectRoot, "src")));
  if (existsSync(marker) && statSync(marker).mtimeMs >= sources) return;
  execFileSync("npx", ["vite", "build", "--config", "device/vite.config.ts", "--logLevel", "error"], {
    cwd: projectRoot,
    stdio: "inherit",
  });
}
