// Makes sure the builds of the device stand-in (dist/device) and of the app (dist/app) are there
// and newer than their sources before browser tests open them.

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

/** Builds dist/device when it is missing or older than device/ and the player plug-in's script. */
export function ensureDeviceBuild(): void {
  const marker = join(deviceBuild, "cordova.js");
  const sources = Math.max(newest(join(projectRoot, "device")), newest(join(projectRoot, "src/plugins")));
  if (existsSync(marker) && statSync(marker).mtimeMs >= sources) return;
  execFileSync("npx", ["vite", "build", "--config", "device/vite.config.ts", "--logLevel", "error"], {
    cwd: projectRoot,
    stdio: "inherit",
  });
}

/** Builds dist/app when it is missing or older than the app's sources and page. */
export function ensureAppBuild(): void {
  const marker = join(projectRoot, "dist/app/index.html");
  const sources = Math.max(
    newest(join(projectRoot, "src")),
    statSync(join(projectRoot, "index.html")).mtimeMs,
  );
  if (existsSync(marker) && statSync(marker).mtimeMs >= sources) return;
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: projectRoot, stdio: "inherit" });
}
