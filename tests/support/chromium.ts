// Launches Debian's Chromium for the browser tests through playwright-core: the executable comes
// from the CHROMIUM_PATH setting, else `chromium` on PATH.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser } from "playwright-core";

/** Flags every test browser runs with: no GPU, no background traffic, media without a gesture. */
export const chromiumFlags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // clips start without a click, as they do in the phone's web view
  "--autoplay-policy=no-user-gesture-required",
];

/** The Chromium executable to drive. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to nothing: ${configured}`);
    return configured;
  }
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install the chromium package or set CHROMIUM_PATH");
  }
}

/** A headless Chromium; close it when done. */
export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, ...extraFlags],
  });
}
