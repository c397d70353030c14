// The operators' sign-in page in Chromium: a page of this origin (the simulator's in-app browser)
// shows it in a frame, and a subscriber signs in there; a page of another origin cannot frame it.

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { standInDeployment } from "../server/config/standInDeployment";
import { deploymentKeys } from "../src/app/config/deployment";
import { clientSeed } from "../server/config/seed";
import type { RunningServer } from "../server/Server";
import { afterAll, expect, test } from "./support/app/test";
import { openSimulator } from "./support/simulator";

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
/** A server of another origin (another port) whose pages frame the address of their query. */
let elsewhere: Server;
/**
 * Known only once the server listens. It differs from the app's server by its port, which is
 * enough to make another origin.
 */
let elsewhereUrl: string;

test.beforeAll(async ({ browser: chromium, server: standIn }) => {
  server = standIn;
  browser = chromium;
  elsewhere = createServer((request, response) => {
    // A request's url holds only path and query, so a base is needed to parse it and is then
    // ignored. Reading the parameter also undoes its percent-encoding.
    const src = new URL(request.url ?? "/", "http://x").searchParams.get("src") ?? "";
    response.writeHead(200, { "Content-Type": "text/html" });
    // Ampersands are escaped before quotes; the other way round, the & of each &quot; would be
    // escaped again.
    response.end(
      `<!doctype html><iframe src="${src.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  context = await browser.newContext();
}, 120_000);

afterAll(async () => {
  // The pages go first, since the server's close waits for open connections to end.
  await context?.close();
  await new Promise((resolve) => elsewhere?.close(resolve));
});

/** The Dodor sign-in page's address, as the app opens it. */
function signInAddress(): string {
  const query = new URLSearchParams({
    client_id: clientSeed().dodorClientId,
    redirect_uri: standInDeployment(server.url)[deploymentKeys.dodorValidationUrl],
    response_type: "token",
    scope: "login",
    state: "s",
  });
  return `${server.url}/dodor/IdPOAuth2/auth/reVUV?${query}`;
}

/** Opens `framing`, a page whose frame shows `signIn`; the frame's address and whether it shows the form. */
async function framedSignIn(
  framing: (signIn: string) => Promise<string>,
): Promise<{ page: Page; url: string; hasForm: boolean }> {
  const address = await framing(signInAddress());
  const page = await context.newPage();
  // The wait is set up before goto, which returns only after the page's load, when the frame may
  // already have navigated.
  const loaded = page.waitForEvent("framenavigated", (frame) => frame !== page.mainFrame());
  await page.goto(address);
  const frame = await loaded;
  await frame.waitForLoadState("load");
  // A frame whose content cannot be queried counts as one without the form.
  const hasForm = await frame
    .evaluate(() => !!document.querySelector("form input[name=password]"))
    .catch(() => false);
  return { page, url: frame.url(), hasForm };
}

test("a page of the same origin frames the sign-in page", async () => {
  const framed = await framedSignIn(async (signIn) => {
    // The browser gets this page from the route, not from the server, yet under the server's
    // scheme, host and port, hence its origin.
    await context.route(`${server.url}/framing.html`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><iframe src="${signIn.replace(/&/g, "&amp;")}"></iframe>`,
      }),
    );
    return `${server.url}/framing.html`;
  });
  expect(framed.hasForm).toBe(true);
  await framed.page.close();
});

test("a page of another origin does not get the sign-in page in its frame", async () => {
  const framed = await framedSignIn(
    async (signIn) => `${elsewhereUrl}/?${new URLSearchParams({ src: signIn })}`,
  );
  expect(framed.hasForm).toBe(false);
  expect(framed.url).not.toContain("/dodor/IdPOAuth2/");
  await framed.page.close();
});

test("a subscriber signs in through the simulator's in-app browser", async () => {
  const sim = await openSimulator(browser, server.url);
  const device = await sim.device();
  // The function runs in the device's page and sees no variable of the test, so the address goes
  // in as an argument.
  await device.evaluate((address) => {
    const w = window as any;
    w.browserEvents = [];
    const ref = w.cordova.InAppBrowser.open(address, "_blank", "location=no,clearsessioncache=yes");
    ref.addEventListener("loadstop", (e: { url: string }) => w.browserEvents.push(e.url));
  }, signInAddress());
  // The first loadstop is the sign-in page's; the second, awaited after the submit, is that of the
  // page it leads to.
  await device.waitForFunction(() => (window as any).browserEvents.length >= 1);
  const signIn = sim.page.frameLocator(".dev-browser-frame");
  await signIn.locator("input[name=email]").fill("alice@dodor.test");
  await signIn.locator("input[name=password]").fill("alice-pass");
  await signIn.locator("button[type=submit]").click();
  await device.waitForFunction(() => (window as any).browserEvents.length >= 2);
  // Entry 0 is the sign-in page, entry 1 the landing page.
  const landed = new URL(((await device.evaluate(() => (window as any).browserEvents)) as string[])[1]);
  expect(landed.pathname).toBe("/dodor/validation");
  // The token must be in the query: searchParams does not read what follows a #.
  expect(landed.searchParams.get("access_token")).toMatch(/^[\w-]{20,}$/);
  await sim.page.close();
});
