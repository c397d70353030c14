// Vitest's global set-up of the browser tests: the app and device builds are made (when stale)
// once, before any test file starts its stand-ins.

import { ensureAppBuild, ensureDeviceBuild } from "../build";

export default function setup(): void {
  ensureDeviceBuild();
  ensureAppBuild();
}
