// A phone of the simulator in headless Chromium, with touch, against a stand-in server: the
// set-up the touch-driven browser tests share, on the browser and server their fixtures give.
// The phone's page is in `frame`; `cdp` plays real touch sequences on the simulator's tab (see
// ./touchPath), and `pageErrors` collects the tab's uncaught errors so a test can require there
// were none.

import type { Browser, BrowserContext, CDPSession, Frame, Page } from "playwright-core";
import type { RunningServer } from "../../server/Server";

export interface SimulatedPhoneOptions {
  /** The page the phone loads, with its query or hash ("/gallery.html#list"). */
  page: string;
  /** Runs before the tab opens, e.g. to route a page the server does not have. */
  prepare?: (context: BrowserContext, origin: string) => Promise<void>;
}

export interface SimulatedPhone {
  context: BrowserContext;
  page: Page;
  frame: Frame;
  cdp: CDPSession;
  pageErrors: string[];
  /** Closes the phone's tab and its profile. */
  close(): Promise<void>;
}

/** The tab is wide enough for a phone at scale 1 in portrait. */
const tabViewport = { width: 1300, height: 1000 };

/** Opens one portrait phone at scale 1 on `options.page` of the server, in a fresh profile. */
export async function openSimulatedPhone(
  browser: Browser,
  server: RunningServer,
  options: SimulatedPhoneOptions,
): Promise<SimulatedPhone> {
  const context = await browser.newContext({ hasTouch: true, viewport: tabViewport });
  try {
    await options.prepare?.(context, server.url);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    const query = new URLSearchParams({
      page: options.page,
      devices: "1",
      form: "phone",
      orientation: "portrait",
      scale: "1",
    });
    await page.goto(`${server.url}/?${query}`);
    const handle = await page.waitForSelector(".sim-device-A iframe.sim-app");
    const frame = await handle.contentFrame();
    if (!frame) throw new Error("the phone has no page");
    const cdp = await context.newCDPSession(page);
    return { context, page, frame, cdp, pageErrors, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
