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

/** Builds dist/device when it is missing or older than device/, the app's sources or the phone project's plug-ins. */
export function ensureDeviceBuild(): void {
  const marker = join(deviceBuild, "cordova.js");
  // The gallery page bundles the toolkit and the framework too.
  const sources = Math.max(
    newest(join(projectRoot, "device")),
    newest(join(projectRoot, "src/plugins")),
    newest(join(projectRoot, "src/app")),
    newest(join(projectRoot, "src/sdk")),
    newest(join(projectRoot, "src/styles")),
    newest(join(projectRoot, "src/images")),
    // the shipped bridge scripts come from the phone project's plug-ins; its preferences from config.xml
    newest(join(projectRoot, "mobile/player-plugin")),
    ...["mobile/package.json", "mobile/config.xml"].map((file) => statSync(join(projectRoot, file)).mtimeMs),
  );
  if (existsSync(marker) && statSync(marker).mtimeMs >= sources) return;
  execFileSync("npx", ["vite", "build", "--config", "device/vite.config.ts", "--logLevel", "error"], {
    cwd: projectRoot,
    stdio: "inherit",
  });
}

export const appBuild = join(projectRoot, "dist/app");

/** Builds dist/app when it is missing or older than the app's sources and page. */
export function ensureAppBuild(): void {
  const marker = join(appBuild, "index.html");
  const sources = Math.max(
    newest(join(projectRoot, "src")),
    statSync(join(projectRoot, "index.html")).mtimeMs,
    statSync(join(projectRoot, "vite.config.ts")).mtimeMs,
  );
  if (existsSync(marker) && statSync(marker).mtimeMs >= sources) return;
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: projectRoot, stdio: "inherit" });
}
