// The MY ZEV app in the simulator against the back-end stand-in, driven as a user: real touches
// on the login screen, the operators' sign-in pages in the in-app browser, restarts, pauses and
// network changes. Every test also fails on any Content-Security-Policy violation of the app.

import type { Browser, BrowserContext, CDPSession, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Catalogue } from "../server/catalogue/Catalogue";
import type { RunningServer } from "../server/Server";
import { startAppStandIns, type AppStandIns } from "./support/appStandIns";
import { shortPress } from "./support/touchPath";

let server: RunningServer;
let browser: Browser;

let standIns: AppStandIns;

beforeAll(async () => {
  standIns = await startAppStandIns();
  ({ server, browser } = standIns);
}, 180_000);

afterAll(() => standIns?.close());

/** One simulator tab with the app on device A. */
class AppTab {
  app!: Frame;
  readonly violations: string[] = [];
  readonly loginRequests: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** Waits for the app page of device A (again after a restart) and its first screen. */
  async attach(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const frame = document.querySelector<HTMLIFrameElement>(".sim-device-A iframe.sim-app");
        return (frame?.contentWindow as any)?.crv?.application?.isAppReady === true;
      },
      undefined,
      { timeout: 30_000 },
    );
    const handle = await this.page.waitForSelector(".sim-device-A iframe.sim-app");
    this.app = (await handle.contentFrame())!;
  }

  screen(): Promise<string | undefined> {
    return this.app.evaluate(() => (window as any).crv.screenManager.currentScreen?.id);
  }

  async waitForScreen(id: string): Promise<void> {
    await this.app.waitForFunction((s) => (window as any).crv.screenManager.currentScreen?.id === s, id, {
      timeout: 30_000,
    });
  }

  /** The login widget's marks and what the page keeps of the tokens. */
  loginState(): Promise<{ marks: string[]; dodor: boolean; dud: boolean; plainKeys: string[] }> {
    return this.app.evaluate(() => {
      const crv = (window as any).crv;
      const marks = [...crv.widgetRegistry.byId("loginWidget").domNode.classList].filter((c: string) =>
        ["zavoRizod", "duziDAR", "cs", "dud"].includes(c),
      );
      return {
        marks,
        dodor: crv.secureTokenStore.has("dodorToken"),
        dud: crv.secureTokenStore.has("DUDToken"),
        plainKeys: Object.keys(localStorage),
      };
    });
  }

  /** A tap of one finger on the middle of the element, as the touch screen sends it. */
  async tap(frame: Frame, selector: string): Promise<void> {
    const locator = frame.locator(selector);
    await locator.waitFor({ state: "visible" });
    const box = (await locator.boundingBox())!;
    await shortPress(this.cdp, box.x + box.width / 2, box.y + box.height / 2);
  }

  /** A quick swipe of one finger from right to left across the element's middle. */
  async swipeLeft(frame: Frame, selector: string): Promise<void> {
    const box = (await frame.locator(selector).boundingBox())!;
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.8;
    const to = box.x + box.width * 0.2;
    const base = Date.now() / 1000;
    const steps = 8;
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: from, y, id: 1 }],
      timestamp: base,
    });
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: from + ((to - from) * i) / steps, y, id: 1 }],
        timestamp: base + (16 * i) / 1000,
      });
    }
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: base + (16 * steps + 10) / 1000,
    });
  }

  /** The tutorial's settled page. */
  async waitForTutoPage(page: number): Promise<void> {
    await this.app.waitForFunction(
      (p) => {
        const tuto = (window as any).crv.widgetRegistry.byId("tuto");
        return tuto.currentPage === p && !tuto.animationFrameId?.running;
      },
      page,
      { timeout: 10_000 },
    );
  }

  /** The in-app browser's page once it shows `path`. */
  async browserPage(path: string): Promise<Frame> {
    const handle = await this.page.waitForSelector(".dev-browser-frame", { timeout: 15_000 });
    const frame = (await handle.contentFrame())!;
    await frame.waitForURL((url) => url.pathname.startsWith(path), { timeout: 15_000 });
    await frame.waitForSelector("form");
    return frame;
  }

  /** Signs in on the operator's page by touch and keyboard. */
  async signIn(path: string, email: string, password: string): Promise<void> {
    const frame = await this.browserPage(path);
    await this.tap(frame, "#email");
    await frame.fill("#email", email);
    await this.tap(frame, "#password");
    await frame.fill("#password", password);
    await this.tap(frame, "button[type=submit]");
  }

  async browserClosed(): Promise<void> {
    await this.page.waitForSelector(".dev-browser-frame", { state: "detached", timeout: 15_000 });
  }

  control(name: string): Promise<void> {
    return this.page.click(`.sim-card:has(.sim-device-A) [name="${name}"]`);
  }
}

let tabs: AppTab[] = [];

/** A fresh browser profile (so fresh app data) with the simulator on the app. */
async function openApp(options: { clock?: boolean } = {}): Promise<AppTab> {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 1300, height: 1000 } });
  if (options.clock) await context.clock.install();
  // every frame reports its policy violations
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      (window.top as any).__violations?.push(
        `${location.pathname}: ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
    if (window === window.top) (window as any).__violations = [];
  });
  const page = await context.newPage();
  const tab = new AppTab(context, page, await context.newCDPSession(page));
  page.on("request", (request) => {
    if (request.url().includes("/zarevu/mobile/login")) tab.loginRequests.push(request.postData() ?? "");
  });
  tabs.push(tab);
  // no page address: the simulator opens the MY ZEV app by itself
  await page.goto(`${server.url}/?devices=1&form=phone&orientation=portrait&scale=1`);
  await tab.attach();
  return tab;
}

afterEach(async () => {
  for (const tab of tabs) {
    const violations = await tab.page.evaluate(() => (window as any).__violations as string[]);
    await tab.context.close();
    expect(violations).toEqual([]);
  }
  tabs = [];
});

const loginOf = (post: string) => decodeURIComponent(post.replace(/\+/g, " "));

describe("first start and returning users", () => {
  it("Dodor: the sign-in page in the in-app browser, then the tutorial; a restart offers continuer", async () => {
    const tab = await openApp();
    expect(await tab.screen()).toBe("loginScreen");
    expect(await tab.app.locator("#loginWidget .next").isVisible()).toBe(false);
    await tab.tap(tab.app, ".cs-auth");
    await tab.signIn("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    expect(tab.loginRequests).toHaveLength(1);
    expect(loginOf(tab.loginRequests[0])).toContain("<token>");
    // the token is in the secure storage only, never in the page's plain store
    const state = await tab.loginState();
    expect(state.dodor).toBe(true);
    expect(state.plainKeys.filter((key) => /token/i.test(key))).toEqual([]);

    await tab.control("reload");
    await tab.attach();
    expect(await tab.screen()).toBe("loginScreen");
    expect((await tab.loginState()).marks).toEqual(["zavoRizod"]);
    expect(await tab.app.locator(".panel").isVisible()).toBe(false);
    await tab.tap(tab.app, "#loginWidget .next");
    await tab.waitForScreen("tutoScreen");
  });

  it("Dodor: a token in standard base64 keeps its +, / and = on its way to the back end", async () => {
    const tab = await openApp();
    await tab.tap(tab.app, ".cs-auth");
    await tab.signIn("/dodor/IdPOAuth2/auth/", "emma@dodor.test", "emma-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    expect(tab.loginRequests).toHaveLength(1);
    expect(loginOf(tab.loginRequests[0])).toMatch(/<token>\+\/\+\/[A-Za-z0-9+/]{26}==<\/token>/);
  });

  it("DUD: signs in with a code, then again with the kept refresh token after a restart", async () => {
    const tab = await openApp();
    await tab.tap(tab.app, ".dud-auth");
    await tab.signIn("/dud/api/authorize", "chloe@dud.test", "chloe-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    expect(loginOf(tab.loginRequests[0])).toMatch(/<code>[^<]+<\/code>/);
    expect((await tab.loginState()).dud).toBe(true);

    await tab.control("reload");
    await tab.attach();
    expect((await tab.loginState()).marks).toEqual(["duziDAR"]);
    await tab.tap(tab.app, "#loginWidget .next");
    await tab.waitForScreen("tutoScreen");
    expect(loginOf(tab.loginRequests[1])).toMatch(/<refresh_token>[^<]+<\/refresh_token>/);
  });
});

describe("tutorial", () => {
  it("swiped to its last page and validated, leads to the player display; the next sign-in skips it", async () => {
    const tab = await openApp();
    await tab.tap(tab.app, ".cs-auth");
    await tab.signIn("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    expect(await tab.app.locator("#tuto .validate").isVisible()).toBe(false);
    for (let page = 1; page <= 5; page++) {
      await tab.swipeLeft(tab.app, "#tuto");
      await tab.waitForTutoPage(page);
      expect(await tab.app.locator("#tuto .validate").isVisible()).toBe(page === 5);
    }
    await tab.tap(tab.app, "#tuto .validate");
    await tab.waitForScreen("playerDisplayScreen");

    await tab.control("reload");
    await tab.attach();
    await tab.tap(tab.app, "#loginWidget .next");
    await tab.waitForScreen("playerDisplayScreen");
  });
});

describe("a new subscriber", () => {
  it("without channels: after the tutorial, the editor that cannot be cancelled; the channel made there plays", async () => {
    const tab = await openApp();
    await tab.tap(tab.app, "#loginWidget .cs-auth");
    await tab.signIn("/dodor/IdPOAuth2/auth/", "bruno@dodor.test", "bruno-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    for (let page = 1; page <= 5; page++) {
      await tab.swipeLeft(tab.app, "#tuto");
      await tab.waitForTutoPage(page);
    }
    await tab.tap(tab.app, "#tuto .validate");
    await tab.waitForScreen("editChannelScreen");
    // nothing to go back to: the header offers no cancelling
    expect(await tab.app.locator("#applicationHeader .action").textContent()).toBe("");
    const criterion = (row: string, text: string) => `.criteria.${row} .button:has-text("${text}")`;
    await tab.tap(tab.app, criterion("genres", "Rock"));
    await tab.tap(tab.app, criterion("decades", "Années 90"));
    await tab.tap(tab.app, ".EditChannelFooterWidget .play");
    await tab.waitForScreen("playerDisplayScreen");
    await tab.app.waitForFunction(() => (window as any).crv.playlistManager.getCurrentVideo() !== undefined);
    const playing = await tab.app.evaluate(() => {
      const manager = (window as any).crv.playlistManager;
      return { channel: manager.getCurrentProfile().name, clip: manager.getCurrentVideo().music_video_id };
    });
    const clip = new Catalogue().clip(playing.clip)!;
    expect({ genre: clip.genre, decade: clip.decade }).toEqual({ genre: 2, decade: 1990 });
    expect(await tab.app.locator("#playerDisplay .channel").textContent()).toBe(playing.channel);
  });
});

describe("the app page alone", () => {
  it("the app page opened on its own, with the bridge's stand-in inside it, breaks none of its policy", async () => {
    const page = await browser.newPage();
    const violations: string[] = [];
    await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
    await page.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) =>
        (window as any).reportViolation(
          `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} ${(event.target as Element)?.outerHTML?.slice(0, 120)}`,
        ),
      ),
    );
    await page.goto(`${server.url}/app/`);
    await page.waitForFunction(
      () => (window as any).cordova?.require("cordova/channel").onDeviceReady.state === 2,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await page.locator(".LoginWidget.show").waitFor({ timeout: 30_000 });
    // the native video layer lies under the page, as the native player's does on a phone
    const layer = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector(".dev-video-layer")!);
      return { position: style.position, zIndex: style.zIndex };
    });
    expect(layer).toEqual({ position: "fixed", zIndex: "-1" });
    expect(violations).toEqual([]);
    await page.close();
  });
});

describe("refused sign-ins", () => {
  it("an answer whose state is not the one sent: nothing is sent, the operator choice stays", async () => {
    const tab = await openApp();
    // the operator's page hands back another state than the app's
    await tab.context.route(/\/dodor\/IdPOAuth2\/auth\/[^?]*\?/, (route) => {
      const url = new URL(route.request().url());
      if (route.request().method() === "GET") url.searchParams.set("state", "forged");
      return route.continue({ url: url.toString() });
    });
    await tab.tap(tab.app, ".cs-auth");
    await tab.signIn("/dodor/IdPOAuth2/auth/", "bruno@dodor.test", "bruno-pass");
    await tab.browserClosed();
    await tab.app.waitForFunction(
      () => (window as any).crv.widgetRegistry.byId("loginWidget").canLaunchAuthentCs,
    );
    expect(await tab.screen()).toBe("loginScreen");
    expect(tab.loginRequests).toEqual([]);
    expect(await tab.loginState()).toMatchObject({ marks: [], dodor: false, dud: false });
    expect(await tab.app.locator(".cs-auth").isVisible()).toBe(true);
  });

  it("a token the back end refuses: the store is cleared and the Dodor page opens again", async () => {
    const tab = await openApp();
    await tab.tap(tab.app, ".cs-auth");
    await tab.signIn("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    await tab.context.route("**/zarevu/mobile/login", (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: '{"error":{"status":401}}' }),
    );
    await tab.control("reload");
    await tab.attach();
    await tab.tap(tab.app, "#loginWidget .next");
    // the operator's page is offered again at once, over the operator choice
    await tab.browserPage("/dodor/IdPOAuth2/auth/");
    const state = await tab.loginState();
    expect(state).toMatchObject({ marks: ["cs"], dodor: false, dud: false });
    expect(state.plainKeys.filter((key) => key !== "crv.revuv.device")).toEqual([]);
    expect(await tab.screen()).toBe("loginScreen");
  });
});

describe("life cycle", () => {
  it("a pause within the background timer keeps the screen; after it, the login screen comes back", async () => {
    const tab = await openApp({ clock: true });
    await tab.tap(tab.app, ".cs-auth");
    await tab.signIn("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.waitForScreen("tutoScreen");

    // cordova.js raises the life-cycle events in a timer of its own: it runs before each jump
    const pauseOrResume = async () => {
      await tab.control("pause");
      await tab.context.clock.runFor(1);
    };
    await pauseOrResume();
    await tab.context.clock.fastForward(89_000);
    await pauseOrResume();
    expect(await tab.screen()).toBe("tutoScreen");

    await pauseOrResume();
    await tab.context.clock.fastForward(91_000);
    await pauseOrResume();
    await tab.context.clock.fastForward(600);
    await tab.waitForScreen("loginScreen");
    const systemUi = await tab.page.locator(".sim-device-A").evaluate((node) => node.textContent ?? "");
    expect(systemUi).not.toContain("Immersive");
  });

  it("going offline shows the network popup once; back online hides it", async () => {
    const tab = await openApp();
    const network = tab.page.locator(`.sim-card:has(.sim-device-A) [name="network"]`);
    await network.uncheck();
    const modal = tab.app.locator("#modal");
    await modal.waitFor({ state: "visible" });
    expect(await modal.textContent()).toContain("Une connexion internet est requise");
    expect(await tab.app.locator("#modal .text").count()).toBe(1);
    await network.check();
    await modal.waitFor({ state: "hidden" });
  });
});
