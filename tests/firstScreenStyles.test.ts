// The page's head links the login screen's share of the style sheet, and the whole sheet comes
// after the first frame (vite.config.ts). The share must hold every rule that styles what the
// login screen shows, and the login screen must look the same with the share alone as with the
// whole sheet, on phones and tablets in both orientations.

import type { Browser, Page } from "playwright-core";
import type { RunningServer } from "../server/Server";
import { deferredSheetAttribute } from "../src/app/shell/deferredStyles";
import { describe, expect, test } from "./support/app/test";

let server: RunningServer;
let browser: Browser;

test.beforeAll(({ browser: chromium, server: standIn }) => {
  browser = chromium;
  server = standIn;
});

const screens = {
  "phone portrait": { width: 390, height: 844 },
  "phone landscape": { width: 844, height: 390 },
  "tablet portrait": { width: 800, height: 1280 },
  "tablet landscape": { width: 1280, height: 800 },
};

/** The app page alone on a touch screen; `shareOnly` drops the whole sheet's link from the page. */
async function openApp(viewport: { width: number; height: number }, shareOnly: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (shareOnly) {
    await page.route(`${server.url}/app/`, async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const link = new RegExp(`<link[^>]*${deferredSheetAttribute}[^>]*>`);
      expect(html).toMatch(link);
      await route.fulfill({ response, body: html.replace(link, "") });
    });
  }
  await page.goto(`${server.url}/app/`);
  await page.waitForFunction(() => (window as any).crv?.application?.isAppReady === true);
  return page;
}

/** Waits until the page's sheets and fonts are in and nothing moves. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (attribute) =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
        (link) => link.sheet && !link.hasAttribute(attribute),
      ) &&
      document.fonts.status === "loaded" &&
      document.getAnimations().every((animation) => animation.playState !== "running"),
    deferredSheetAttribute,
  );
}

describe("the login screen's share of the style sheet", () => {
  test("holds every rule of the whole sheet that matches an element the login screen shows", async () => {
    const page = await openApp(screens["phone portrait"], false);
    await settled(page);
    const result = await page.evaluate(() => {
      const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
        (link) => link.sheet!,
      );
      const [share, whole] = sheets;
      const styleRules = (rules: CSSRuleList): CSSStyleRule[] =>
        [...rules].flatMap((rule) =>
          rule instanceof CSSStyleRule
            ? [rule]
            : "cssRules" in rule
              ? styleRules((rule as CSSGroupingRule).cssRules)
              : [],
        );
      const shown = [...document.querySelectorAll("*")].filter(
        (element) => element === document.documentElement || element.getClientRects().length > 0,
      );
      const inShare = new Set(styleRules(share.cssRules).map((rule) => rule.cssText));
      const matching = styleRules(whole.cssRules).filter((rule) => {
        const selector = rule.selectorText.replace(/::?(before|after|placeholder|selection)\b/g, "");
        return shown.some((element) => element.matches(selector || "*"));
      });
      return {
        shown: shown.length,
        matching: matching.length,
        missing: matching.filter((rule) => !inShare.has(rule.cssText)).map((rule) => rule.selectorText),
      };
    });
    expect(result.shown).toBeGreaterThan(10);
    expect(result.matching).toBeGreaterThan(20);
    expect(result.missing).toEqual([]);
    await page.context().close();
  });

  test.each(Object.entries(screens))(
    "looks the same with the share alone on a %s",
    async (_name, viewport) => {
      const alone = await openApp(viewport, true);
      const whole = await openApp(viewport, false);
      try {
        await Promise.all([settled(alone), settled(whole)]);
        const [withShare, withWhole] = await Promise.all([alone.screenshot(), whole.screenshot()]);
        expect(withShare.equals(withWhole)).toBe(true);
      } finally {
        await alone.context().close();
        await whole.context().close();
      }
    },
  );
});
