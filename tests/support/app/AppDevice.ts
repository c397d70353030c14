// One device of the simulator with the MY ZEV app, driven as a user: real touches through the
// DevTools protocol at the places of elements at rest, the simulator's on-screen keyboard, the
// operators' sign-in pages in the in-app browser, and what the app shows (screen, popup, loader).

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Frame, Locator, Page } from "playwright-core";
import { shortPress, touchDown, touchPath, touchUp, type TimedPoint } from "../touchPath";
import type { AppTab } from "./AppTab";
import { inApp, type PopupView } from "./inApp";
import { OnScreenKeys } from "./OnScreenKeys";
import type { RequestLog } from "./RequestLog";
import { restingBox } from "./restingBox";

/** A point on the simulator's tab. */
export interface Point {
  x: number;
  y: number;
}

/** The operators' sign-in pages, by the button of the login screen that opens them. */
const operators = {
  dodor: { button: "#loginWidget .cs-auth", path: "/dodor/IdPOAuth2/auth/" },
  dud: { button: "#loginWidget .dud-auth", path: "/dud/api/authorize" },
};

/** ms between two moves of a finger: about 60 events a second. */
const MOVE_INTERVAL = 16;

export class AppDevice {
  /** The app's page; set by `attach`, again after each restart. */
  app!: Frame;

  constructor(
    readonly tab: AppTab,
    /** The device's slot in the simulator: "A", "B". */
    readonly slot = "A",
  ) {}

  get page(): Page {
    return this.tab.page;
  }

  get context(): BrowserContext {
    return this.tab.context;
  }

  get requests(): RequestLog {
    return this.tab.requests;
  }

  /** Uncaught errors and unhandled rejections of every page of the tab so far. */
  pageErrors(): Promise<string[]> {
    return this.tab.pageErrors();
  }

  /** Waits for the app of this device (again after a restart) to be ready. */
  async attach(): Promise<void> {
    await this.page.waitForFunction(inApp.ready, this.slot, { timeout: 30_000 });
    const handle = await this.page.waitForSelector(`.sim-device-${this.slot} iframe.sim-app`);
    this.app = (await handle.contentFrame())!;
  }

  /** The box of the app's screen on the simulator's tab. */
  async box(): Promise<{ x: number; y: number; width: number; height: number }> {
    return (await this.page.locator(`.sim-device-${this.slot} iframe.sim-app`).boundingBox())!;
  }

  /** The simulator's on-screen keyboard of this device. */
  readonly keyboard = new OnScreenKeys(this);

  /** Waits until the first element of the selector (or the locator's) shows, at rest. */
  async atRest(target: string | Locator, frame: Frame = this.app): Promise<void> {
    await this.centreOf(target, frame);
  }

  /**
   * The centre of the element at rest. An element of the app's page must be on its screen and
   * clear of the on-screen keyboard, where a finger can reach it.
   */
  async centre(target: string | Locator, frame: Frame = this.app): Promise<Point> {
    const centre = await this.centreOf(target, frame);
    if (frame === this.app) {
      const view = await this.box();
      if (
        centre.y < view.y ||
        centre.y > view.y + view.height ||
        centre.x < view.x ||
        centre.x > view.x + view.width
      )
        throw new Error(`${String(target)} is off the screen`);
      const keys = (await this.keyboard.node.isVisible()) ? await this.keyboard.node.boundingBox() : null;
      if (keys && centre.y >= keys.y) throw new Error(`${String(target)} is under the keyboard`);
    }
    return centre;
  }

  /** The centre on the simulator's tab of the element once it shows, at rest. */
  private async centreOf(target: string | Locator, frame: Frame): Promise<Point> {
    const locator = typeof target === "string" ? frame.locator(target).first() : target;
    await locator.waitFor({ state: "visible" });
    await locator.evaluate(restingBox);
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A short press of one finger on the middle of the element at rest (see `centre`). */
  async tap(target: string | Locator, frame: Frame = this.app): Promise<void> {
    await this.tapAt(await this.centre(target, frame));
  }

  /** A short press of one finger at a point of the simulator's tab. */
  async tapAt(point: Point): Promise<void> {
    await shortPress(this.tab.cdp, point.x, point.y);
  }

  /** A tap at the height `fraction` of the app's screen, in its middle. */
  async tapScreen(fraction: number): Promise<void> {
    const view = await this.box();
    await this.tapAt({ x: view.x + view.width / 2, y: view.y + view.height * fraction });
  }

  /** One finger through the points (times in ms from the first), lifted 10 ms after the last. */
  async touch(points: TimedPoint[]): Promise<void> {
    await touchPath(this.tab.cdp, points);
  }

  /** One finger from `from` to `to` in `steps` moves, then lifted without stopping (a fling). */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    const path = Array.from({ length: steps + 1 }, (_, i) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      t: MOVE_INTERVAL * i,
    }));
    await this.touch(path);
  }

  /** A quick swipe of one finger from right to left across the element's middle. */
  async swipeLeft(selector: string): Promise<void> {
    const box = (await this.app.locator(selector).boundingBox())!;
    const y = box.y + box.height / 2;
    await this.drag({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y }, 8);
  }

  /**
   * Drags the content of the view up by `distance` px, slowly (no flick). The moves are stamped
   * in the past, ending now, so that the touches that follow come after them.
   */
  async dragUp(selector: string, distance: number): Promise<void> {
    const box = (await this.app.locator(selector).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * (distance > 0 ? 0.8 : 0.2);
    const steps = 30;
    const interval = 33;
    const points = Array.from({ length: steps + 10 }, (_, i) => ({
      x,
      y: y - (distance * Math.min(i, steps)) / steps,
      t: i * interval,
    }));
    const base = Date.now() / 1000 - ((steps + 10) * interval) / 1000;
    await touchDown(this.tab.cdp, points, base);
    await touchUp(this.tab.cdp, base, (steps + 10) * interval);
  }

  /** The id of the screen shown. */
  screen(): Promise<string | undefined> {
    return this.app.evaluate(inApp.screen);
  }

  async waitForScreen(id: string, timeout = 30_000): Promise<void> {
    await this.app.waitForFunction(inApp.isScreen, id, { timeout });
  }

  /** Displays a screen through the app's screen manager. */
  show(screen: string, params: Record<string, unknown> = {}): Promise<void> {
    return this.app.evaluate(([id, p]) => (window as any).crv.screenManager.displayScreen(id, undefined, p), [
      screen,
      params,
    ] as const);
  }

  /** What the popup shows now. */
  popup(): Promise<PopupView | null> {
    return this.app.evaluate(inApp.popup, "");
  }

  /** Waits for a popup whose message holds `text` (any popup when empty). */
  async waitForPopup(text = "", timeout = 30_000): Promise<PopupView> {
    const handle = await this.app.waitForFunction(inApp.popup, text, { timeout });
    return (await handle.jsonValue()) as PopupView;
  }

  /** Chooses the open popup's button labelled `label`. */
  async choose(label: string): Promise<void> {
    await this.tap(this.app.locator("#modal .item:visible").getByText(label, { exact: true }));
  }

  /** Waits for the popup whose message holds `message`, then chooses its button `label`. */
  async answerPopup(message: string, label: string): Promise<void> {
    await this.waitForPopup(message, 10_000);
    await this.choose(label);
  }

  loaderShown(): Promise<boolean> {
    return this.app.evaluate(inApp.loaderShown);
  }

  async waitForLoaderHidden(timeout = 10_000): Promise<void> {
    await this.app.waitForFunction(inApp.loaderHidden, undefined, { timeout });
  }

  /**
   * Waits until the test, run in the app's page with `arg`, answers true. A function, not a
   * text: the app's Content-Security-Policy forbids evaluating texts as scripts.
   */
  async until<A>(test: (arg: A) => boolean, arg?: A, timeout = 30_000): Promise<void> {
    await this.app.waitForFunction(test as (arg: unknown) => boolean, arg, { timeout });
  }

  /** Waits until the element of the selector bears the class, or (with `has` false) does not. */
  async untilClass(selector: string, className: string, has = true, timeout = 30_000): Promise<void> {
    await this.until(
      ([s, c, h]) => document.querySelector(s as string)?.classList.contains(c as string) === h,
      [selector, className, has] as const,
      timeout,
    );
  }

  /** The value the expression gives in the app's page (a text the page's policy does not see). */
  value<T>(expression: string): Promise<T> {
    return this.app.evaluate(expression) as Promise<T>;
  }

  /** Brings the player display's row of buttons up, as a touch on the clip does. */
  async showButtons(): Promise<void> {
    // a row fading in or out is left to settle: a tap then would hide it, or find it gone
    await this.until(inApp.buttonsSettled);
    if (await this.app.evaluate(inApp.buttonsHidden)) await this.tapScreen(0.25);
    await this.until(inApp.buttonsShown);
  }

  /** Taps a button of the player display, bringing its row up first. */
  async pressPlayerButton(id: string): Promise<void> {
    await this.showButtons();
    await this.tap(`#playerDisplay #${id}`);
  }

  /** Marks the tutorial as seen, as after a first visit, and starts the app again. */
  async tutorialSeen(): Promise<void> {
    await this.app.evaluate(() => (window as any).crv.storageService.store("tutoValidate", true));
    await this.app.evaluate(() => location.reload());
    await this.attach();
  }

  /** The in-app browser's page once it shows `path`. */
  async browserPage(path: string): Promise<Frame> {
    const handle = await this.page.waitForSelector(".dev-browser-frame", {
      timeout: 15_000,
    });
    const frame = (await handle.contentFrame())!;
    await frame.waitForURL((url) => url.pathname.startsWith(path), { timeout: 15_000 });
    await frame.waitForSelector("form");
    return frame;
  }

  /** Signs in on the operator's page that the in-app browser shows, by touch and keyboard. */
  async signInOnPage(path: string, email: string, password: string): Promise<void> {
    const frame = await this.browserPage(path);
    await this.tap("#email", frame);
    await frame.fill("#email", email);
    await this.tap("#password", frame);
    await frame.fill("#password", password);
    await this.tap("button[type=submit]", frame);
  }

  /** Waits until the in-app browser is closed. */
  async browserClosed(): Promise<void> {
    await this.page.waitForSelector(".dev-browser-frame", {
      state: "detached",
      timeout: 15_000,
    });
  }

  /** From the operator choice: the operator's button, its sign-in page, until its browser closes. */
  async signIn(email = "alice@dodor.test", password = "alice-pass"): Promise<void> {
    const operator = email.endsWith("@dud.test") ? operators.dud : operators.dodor;
    await this.tap(operator.button);
    await this.signInOnPage(operator.path, email, password);
    await this.browserClosed();
  }

  /** Clicks one of the simulator's controls of this device by its name. */
  control(name: string): Promise<void> {
    return this.page.click(`.sim-card:has(.sim-device-${this.slot}) [name="${name}"]`);
  }

  /** A picture of the device's screen into `dir` (nothing without one). */
  async screenshot(dir: string | undefined, name: string): Promise<void> {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    await this.page
      .locator(`.sim-device-${this.slot} .sim-screen`)
      .screenshot({ path: join(dir, `${name}.png`) });
  }
}
