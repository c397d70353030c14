// The browser tests' `test`, with the stand-ins as fixtures: Chromium once per worker, a
// stand-in server per file (with a fresh in-memory database; a file lays its own settings over
// the test defaults with `test.override({ serverSettings: … })`), and for each test the app in
// a fresh simulator tab, `app` (device A), or as many as it opens with `openApp`. Every tab is
// closed after its test, which fails on any Content-Security-Policy violation of its pages.

import type { Browser } from "playwright-core";
import { test as base, expect } from "vitest";
import { startServer, type RunningServer } from "../../../server/Server";
import { launchChromium } from "../chromium";
import type { AppDevice } from "./AppDevice";
import { AppTab, type AppOptions } from "./AppTab";

type ServerSettings = NonNullable<Parameters<typeof startServer>[0]>;

export const test = base.extend<{
  $worker: { browser: Browser };
  $file: { serverSettings: ServerSettings; server: RunningServer };
  $test: { appOptions: AppOptions; openApp: (options?: AppOptions) => Promise<AppTab>; app: AppDevice };
}>({
  browser: [
    // Vitest reads a fixture's needs from its first parameter, which must be a pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await launchChromium();
      await use(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
  // eslint-disable-next-line no-empty-pattern
  serverSettings: [async ({}, use) => use({}), { scope: "file" }],
  server: [
    // the builds are made once, before any file, by the browser suite's global set-up
    async ({ serverSettings }, use) => {
      const server = await startServer({ port: 0, inMemory: true, ...serverSettings });
      await use(server);
      await server.close();
    },
    { scope: "file" },
  ],
  appOptions: {},
  openApp: async ({ browser, server }, use) => {
    const tabs: AppTab[] = [];
    await use(async (options = {}) => {
      const tab = await AppTab.open(browser, { base: server.url, ...options });
      tabs.push(tab);
      return tab;
    });
    const violations: string[] = [];
    for (const tab of tabs) {
      violations.push(...(await tab.violations().catch(() => [])));
      await tab.close();
    }
    expect(violations, "Content-Security-Policy violations").toEqual([]);
  },
  app: async ({ openApp, appOptions }, use) => {
    const tab = await openApp(appOptions);
    await use(tab.device());
  },
});

export { afterAll, afterEach, beforeAll, beforeEach, describe, expect } from "vitest";
export type { AppDevice } from "./AppDevice";
export type { AppOptions } from "./AppTab";
export { AppTab } from "./AppTab";
