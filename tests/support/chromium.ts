// Launches Debian's Chromium for the browser tests through playwright-core: the executable comes
// from the CHROMIUM_PATH setting, else `chromium` on PATH.

import { chromium, type Browser } from "playwright-core";
import { ChromiumMissing, findChromium, installCommand, thisMachine } from "./findChromium";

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

/** The Chromium executable to drive; `npm test` installs it first when it can. */
export function chromiumPath(): string {
  const found = findChromium(thisMachine);
  if (!found) throw new ChromiumMissing(`Chromium not found: run ${installCommand}, or set CHROMIUM_PATH`);
  return found;
}

/** A headless Chromium; close it when done. */
export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, ...extraFlags],
  });
}
