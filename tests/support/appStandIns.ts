// What every browser test of the app stands on: the app and device builds (made when stale), the
// stand-in server with a fresh in-memory database, and Chromium.

import type { Browser } from "playwright-core";
import { startServer, type RunningServer } from "../../server/Server";
import { ensureAppBuild, ensureDeviceBuild } from "./build";
import { launchChromium } from "./chromium";

export interface AppStandIns {
  server: RunningServer;
  browser: Browser;
  /** Closes Chromium, then the server. */
  close(): Promise<void>;
}

/** The builds, a server on a free port with `settings` over the test defaults, and Chromium. */
export async function startAppStandIns(
  settings: Parameters<typeof startServer>[0] = {},
): Promise<AppStandIns> {
  ensureDeviceBuild();
  ensureAppBuild();
  const server = await startServer({ port: 0, inMemory: true, ...settings });
  try {
    const browser = await launchChromium();
    const close = async () => {
      await browser.close();
      await server.close();
    };
    return { server, browser, close };
  } catch (error) {
    await server.close();
    throw error;
  }
}
