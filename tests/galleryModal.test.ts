// The popup of the toolkit gallery in a simulated phone, tapped with real touch events: a button
// runs its action and closes the popup, a button that keeps it open leaves it shown.

import type { Browser, BrowserContext, Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../server/Server";
import { ensureDeviceBuild } from "./support/build";
import { launchChromium } from "./support/chromium";

/**
 * Set once in beforeAll and shared by both tests, which depend on their order: the first finds the
 * popup open and leaves it closed, the second opens it again from the screen.
 */
let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let frame: Frame;
/**
 * Collected over the whole run and compared with an empty list only at the end of the last test,
 * so an error thrown during the first test fails the second.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  ensureDeviceBuild();
  server = await startServer({ port: 0, inMemory: true });
  browser = await launchChromium();
  context = await browser.newContext({ hasTouch: true, viewport: { width: 1300, height: 1000 } });
  const page = await context.newPage();
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // URLSearchParams writes the # of the page value as %23; left bare, "#modal" would become the
  // fragment of the simulator's own address and never reach its query.
  const query = new URLSearchParams({
    page: "/gallery.html#modal",
    devices: "1",
    form: "phone",
    orientation: "portrait",
    scale: "1",
  });
  await page.goto(`${server.url}/?${query}`);
  const handle = await page.waitForSelector(".sim-device-A iframe.sim-app");
  frame = (await handle.contentFrame())!;
}, 120_000);

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed before setting every variable.
  await context?.close();
  await browser?.close();
  await server?.close();
});

const popup = "#galleryModal";
const status = () => frame.locator(".gallery-modal-status").textContent();

describe("gallery popup", () => {
  it("opens with its three buttons, and a tapped button runs and closes it", async () => {
    await frame.waitForSelector(`${popup}.show`);
    expect(await frame.locator(`${popup} .item`).allTextContents()).toEqual([
      "Réessayer",
      "Plus tard",
      "Détails",
    ]);
    // The index classes count from 0, so index1 is the second button, "Plus tard".
    await frame.locator(`${popup} .item.index1`).tap();
    await frame.waitForSelector(popup, { state: "hidden" });
    expect(await status()).toBe("Choix : Plus tard");
  });

  it("stays open after the button that keeps it, and opens again from the screen", async () => {
    await frame.locator(".gallery-modal-open").tap();
    await frame.waitForSelector(`${popup}.show`);
    await frame.locator(`${popup} .item.index2`).tap();
    // Waiting for the status proves the tap was handled; isVisible below does not wait and would
    // otherwise pass before the button had acted.
    await frame.waitForFunction(() =>
      document.querySelector(".gallery-modal-status")?.textContent?.includes("Détails"),
    );
    expect(await frame.locator(popup).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
