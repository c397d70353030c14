// The app page started in the simulator, against the stand-in server: it reads no plug-in
// before the bridge's "deviceready", and on a phone without a screen lock it still starts,
// keeping the operator tokens in memory for the run and out of every log.

import type { Browser, Frame } from "playwright-core";
import { afterAll, expect, test } from "./support/app/test";
import type { RunningServer } from "../server/Server";
import { serveBuiltPage, type ServedPage } from "./support/bundle";
import { openSimulator, type SimulatorTab } from "./support/simulator";

let served: ServedPage;
let server: RunningServer;
let browser: Browser;

test.beforeAll(async ({ browser: chromium }) => {
  browser = chromium;
  served = await serveBuiltPage(".", "app-on-device-");
  ({ server } = served);
});

afterAll(() => served?.close());

/** Device A's app frame, once loaded, past "deviceready" and with its tokens read. */
async function startedApp(sim: SimulatorTab): Promise<Frame> {
  const handle = await sim.page.waitForSelector(".sim-device-A iframe.sim-app");
  const frame = (await handle.contentFrame()) as Frame;
  await frame.waitForFunction(
    () =>
      document.readyState === "complete" &&
      (window as any).cordova?.require("cordova/channel").onDeviceReady.state === 2 &&
      (window as any).crv?.secureTokenStore?.isLoaded === true,
    undefined,
    { timeout: 30_000 },
  );
  return frame;
}

/** What the simulator's live log holds, as one text. */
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
  expect(await sim.logText()).toContain("SecureStorage.init failed");
  expect(await sim.logText()).not.toContain("pl41n-s3cret");
  await sim.page.close();
});
