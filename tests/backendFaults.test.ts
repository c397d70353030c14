// Every back-end fault the app can meet, request by request along the user's road: a time-out, a
// connection reset, 500, 503, 409, 401, a body that is not JSON and an empty body. For each cell
// the test checks what the user is shown (the popup with its text and buttons, or none), that a
// retry sends the same request again, where the app goes on, that the loader is hidden
// afterwards and that no uncaught error reached the page.

import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Fault } from "../server/http/FaultSwitch";
import { startServer, type RunningServer } from "../server/Server";
import { ensureAppBuild, ensureDeviceBuild } from "./support/build";
import { launchChromium } from "./support/chromium";
import { openApp, type AppTab } from "./support/appTab";

/** ms after which the app gives a back-end request up, lowered so that time-outs come quickly. */
const appTimeout = 1500;
/** ms a timed-out request is held back by the server: well past the app's limit. */
const heldBack = appTimeout * 4;

/** The eight faults, each as the server gives it to one request of `method` and `path`. */
const faults: [string, Omit<Fault, "method" | "path">][] = [
  ["time-out", { delayMs: heldBack, status: 504 }],
  // the browser itself sends a request again, up to three times, when a kept-alive connection
  // closes before any answer: the cut stands for all of them (each cell clears what is left)
  ["connection reset", { cut: true, times: 10 }],
  ["500", { status: 500, body: '{"error":{"status":500,"message":"internal error"}}' }],
  ["503", { status: 503, body: "", contentType: "text/plain" }],
  ["409", { status: 409, body: '{"error":{"status":409,"message":"conflict"}}' }],
  ["401", { status: 401, body: '{"error":{"status":401,"message":"unknown token"}}' }],
  [
    "a body that is not JSON",
    { status: 200, contentType: "text/html", body: "<html><p>Portail Wi-Fi</p></html>" },
  ],
  ["an empty body", { status: 200, body: "" }],
];

let server: RunningServer;
let browser: Browser;
/** Outcome of every cell run, printed at the end as the table of the closing note. */
const outcomes: string[] = [];

beforeAll(async () => {
  ensureDeviceBuild();
  ensureAppBuild();
  server = await startServer({ port: 0, inMemory: true, faultSwitch: true });
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outcomes.length) console.info(`Back-end faults, cell by cell:\n${outcomes.join("\n")}`);
});

/** Opens the app with the short time-outs. */
const open = () =>
  openApp(browser, server.url, {
    deployment: { "serviceProvider.requestTimeout": appTimeout, "serviceProvider.loginTimeout": appTimeout },
  });

/** Arms `fault` on the next request of `method` and `path` (a fault-switch pattern). */
function arm(method: string, path: string, fault: Omit<Fault, "method" | "path">): void {
  server.faults!.clear();
  server.faults!.arm({ method, path, ...fault });
}

/** Waits until the armed fault has caught its request. */
async function caught(): Promise<void> {
  await expect.poll(() => server.faults!.caught.length, { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The common end of every cell: loader hidden, no uncaught error. */
async function settled(tab: AppTab): Promise<void> {
  await tab.waitForLoaderHidden();
  expect(await tab.pageErrors()).toEqual([]);
}

describe("sign-in", () => {
  let tab: AppTab;
  beforeAll(async () => {
    tab = await open();
  });
  afterAll(() => tab?.close());

  // The login request of a first sign-in: whatever the fault, no popup; the app stays on the
  // operator choice, keeps no token and opens the operator's page again for another try.
  test.each(faults)("POST login, %s: back to the operator's page, no popup", async (name, fault) => {
    arm("POST", "/zarevu/:platform/login", fault);
    const before = tab.requests.length;
    if (await tab.page.$(".dev-browser-frame"))
      await tab.signIn("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    else await tab.signInDodor();
    await caught();
    await tab.browserPage("/dodor/IdPOAuth2/auth/");
    server.faults!.clear();
    expect(await tab.screen()).toBe("loginScreen");
    expect(await tab.popup()).toBeNull();
    const state = await tab.app.evaluate(() => ({
      dodor: (window as any).crv.secureTokenStore.has("dodorToken"),
      canSignIn: (window as any).crv.widgetRegistry.byId("loginWidget").canLaunchAuthentCs,
    }));
    expect(state).toEqual({ dodor: false, canSignIn: true });
    expect(new Set(tab.requests.slice(before).map((r) => `${r.method} ${r.path}`))).toEqual(
      new Set(["POST /zarevu/mobile/login"]),
    );
    await settled(tab);
    outcomes.push(`sign-in | POST /mobile/login | ${name} | no popup; operator page again; no token kept`);
  });

  test("after the faults, the next sign-in goes through", async () => {
    server.faults!.clear();
    await tab.signIn("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.waitForScreen("tutoScreen");
    await settled(tab);
  });
});
