// The app page started in the simulator, against the stand-in server: it reads no plug-in
// before the bridge's "deviceready", and on a phone without a screen lock it still starts,
// keeping the operator tokens in memory for the run and out of every log.

import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Frame } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startServer, type RunningServer } from "../server/Server";
import { deviceBuild, ensureDeviceBuild, projectRoot } from "./support/build";
import { launchChromium } from "./support/chromium";
import { openSimulator, type SimulatorTab } from "./support/simulator";

let distDir: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  ensureDeviceBuild();
  distDir = mkdtempSync(join(tmpdir(), "app-on-device-"));
  symlinkSync(deviceBuild, join(distDir, "device"));
  await build({
    configFile: false,
    logLevel: "error",
    root: projectRoot,
    base: "./",
    build: { outDir: join(distDir, "app"), emptyOutDir: true, minify: false },
  });
  server = await startServer({ port: 0, inMemory: true, distDir });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (distDir) rmSync(distDir, { recursive: true, force: true });
});

/** Device A's app frame, once loaded, past "deviceready" and with its tokens read. */
async function startedApp(sim: SimulatorTab): Promise<Frame> {
  const handle = await sim.page.waitForSelector(".sim-device-A iframe.sim-app");
  const frame = (await handle.contentFrame()) as Frame;
  await frame.waitForFunction(
    () =>
      document.readyState === "complete" &&
      (window as any).cordova?.isDeviceReady === true &&
      (window as any).crv?.secureTokenStore?.isLoaded === true,
    undefined,
    { timeout: 30_000 },
  );
  return frame;
}

/** What the simulator's live log holds, as one text. */
function logText(sim: SimulatorTab): Promise<string> {
  return sim.page.evaluate(() => JSON.stringify((window as any).crvSimulator.log));
}

test("the app started in the simulator touches no plug-in before deviceready", async () => {
  const sim = await openSimulator(browser, server.url, { page: "/app/" });
  const frame = await startedApp(sim);
  // the app page's plug-in handles are the bridge's watched slots, so early reads would show
  const watched = await frame.evaluate(() =>
    [
      [window, "device"],
      [window, "plugins"],
      [navigator, "connection"],
      [(window as any).cordova, "file"],
      [(window as any).cordova, "plugins"],
    ].every(
      ([owner, key]) => typeof Object.getOwnPropertyDescriptor(owner, key as string)?.get === "function",
    ),
  );
  expect(watched).toBe(true);
  const early = await sim.page.evaluate(() =>
    ((window as any).crvSimulator.log as { text: string; detail?: string }[])
      .filter((entry) => entry.text.endsWith("read before deviceready"))
      .map((entry) => `${entry.text} at ${entry.detail}`),
  );
  expect(early).toEqual([]);
  await sim.page.close();
});

test("without a screen lock the app starts, keeps the tokens for the run only and logs none", async () => {
  const sim = await openSimulator(browser, server.url, { page: "/app/" });
  const console: string[] = [];
  sim.page.on("console", (message) => console.push(message.text()));
  await startedApp(sim);
  await sim.control("A", "screenLock");
  // a token an older version left in the page's plain store
  await sim.page.evaluate(() => localStorage.setItem("crvDevice.A.page.dodorToken", "pl41n-s3cret"));
  await sim.control("A", "reload");
  const frame = await startedApp(sim);
  const store = await frame.evaluate(() => {
    const tokens = (window as any).crv.secureTokenStore;
    return [tokens.get("dodorToken"), tokens.isPersistent, localStorage.getItem("dodorToken")];
  });
  expect(store).toEqual(["pl41n-s3cret", false, null]);
  expect(console.join("\n")).toContain("secure storage could not be opened");
  expect(console.join("\n")).not.toContain("pl41n-s3cret");
  expect(await logText(sim)).toContain("SecureStorage.init failed");
  expect(await logText(sim)).not.toContain("pl41n-s3cret");
  await sim.page.close();
});
