// MY ZEV for a subscriber who uses a screen reader, a switch or a keyboard: axe-core inside the
// app on every screen, phone upright and tablet lying, with no violation of impact serious or
// critical.

import { writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, type AppTab } from "./support/appTab";
import { startAppStandIns, type AppStandIns } from "./support/appStandIns";
import { axeViolations, blocking, serveAxe, type AxeViolation } from "./support/axe";

let standIns: AppStandIns;

beforeAll(async () => {
  standIns = await startAppStandIns();
}, 180_000);

afterAll(() => standIns?.close());

/** Runs a function of the app's page (a function: the page's policy forbids evaluating texts). */
function inApp<A>(tab: AppTab, fn: (arg: A) => unknown, arg?: A): Promise<unknown> {
  return tab.app.evaluate(fn as (arg: unknown) => unknown, arg);
}

/** Waits until the element of the selector shows and stands still. */
async function settled(tab: AppTab, selector: string): Promise<void> {
  const locator = tab.app.locator(selector).first();
  await locator.waitFor({ state: "visible" });
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = "";
        const check = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.left},${box.top},${box.width},${box.height},${getComputedStyle(element).opacity}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(check);
          }
        };
        check();
      }),
  );
}

/** Displays a screen through the screen manager, and waits until it is the current one. */
async function show(tab: AppTab, screen: string, params: Record<string, unknown> = {}): Promise<void> {
  await inApp(tab, ([id, p]) => (window as any).crv.screenManager.displayScreen(id, undefined, p), [
    screen,
    params,
  ] as const);
  await tab.waitForScreen(screen);
}

/** Every screen of the app in turn, each checked by `check` under its name. */
async function walkScreens(tab: AppTab, check: (name: string) => Promise<void>): Promise<void> {
  await settled(tab, "#loginWidget .cs-auth");
  await check("login");

  await tab.signInDodor();
  await tab.waitForScreen("tutoScreen");
  await settled(tab, "#tuto");
  await check("tutorial");

  await show(tab, "playerDisplayScreen");
  await tab.app.waitForFunction(() => (window as any).crv.playlistManager.getCurrentVideo?.());
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("playerDisplay").showDisplay());
  await settled(tab, "#playerDisplay .buttons");
  await check("player");

  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("mainMenuPanel").open());
  await settled(tab, "#mainMenuPanel .menu-button.faq");
  await check("main menu");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("mainMenuPanel").close());

  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("channelMenuPanel").onRefresh() ?? (window as any).crv.widgetRegistry.byId("channelMenuPanel").open());
  await settled(tab, "#channelList .channel-button");
  await check("channel menu");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("channelList").onParamChannel());
  await settled(tab, "#channelList .edit");
  await check("channel list, edit mode");
  await inApp(tab, () => {
    const crv = (window as any).crv;
    crv.widgetRegistry.byId("channelList").disableParam();
    return crv.widgetRegistry.byId("channelMenuPanel").close();
  });

  await show(tab, "editChannelScreen", {});
  await settled(tab, ".criteria.genres .button");
  await check("editor");
  await tab.app.locator(".artistName input").fill("ka");
  await settled(tab, ".ArtistAutocompleteWidget .item");
  await check("artist results");
  await tab.app.locator(".artistName input").fill("");
  await inApp(tab, () => (document.activeElement as HTMLElement | null)?.blur());

  await show(tab, "favoriteClipsScreen");
  await settled(tab, "#favoriteClips .item");
  await check("favourites");

  await show(tab, "faqScreen");
  await settled(tab, "#faqMenu .question");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("faqMenu").toggleItem(0));
  await check("FAQ");

  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("newsletterModal").onDisplay());
  await settled(tab, "#newsletterModal .lastName");
  await check("newsletter form");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("newsletterModal").hide());

  await inApp(tab, () => (window as any).crv.popupManager.closePopup("error.newslettersSub"));
  await settled(tab, "#modal .item");
  await check("popup");
}

/** Screen → the violations found there, for the closing table (A11Y_REPORT=file). */
const report: Record<string, AxeViolation[]> = {};

afterAll(() => {
  if (process.env.A11Y_REPORT) writeFileSync(process.env.A11Y_REPORT, JSON.stringify(report, null, 1));
});

describe("axe-core inside the app", () => {
  it.each([
    ["phone", "portrait"],
    ["tablet", "landscape"],
  ] as const)(
    "on a %s in %s, no screen has a serious or critical violation",
    async (form, orientation) => {
      const tab = await openApp(standIns.browser, standIns.server.url, { form, orientation });
      try {
        await serveAxe(tab.context);
        const failing: Record<string, AxeViolation[]> = {};
        await walkScreens(tab, async (name) => {
          const found = await axeViolations(tab.app);
          report[`${form} ${orientation}: ${name}`] = found;
          const bad = blocking(found);
          if (bad.length) failing[name] = bad;
        });
        expect(failing).toEqual({});
        expect(await tab.pageErrors()).toEqual([]);
      } finally {
        await tab.close();
      }
    },
    240_000,
  );
});
