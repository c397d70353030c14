// The MY ZEV app in one simulated device, driven as a user: real touches through the DevTools
// protocol at the elements' places on the simulator's tab, the operator's sign-in page of the
// simulator's in-app browser, and what the page shows.

import type { CDPSession, Frame, Locator, Page } from "playwright-core";
import { atRest } from "./atRest";

/** A point on the simulator's tab. */
export interface Point {
  x: number;
  y: number;
}

/** ms between two moves of a drag: a finger at about 60 events a second. */
const MOVE_INTERVAL = 16;

export class AppDevice {
  constructor(
    readonly page: Page,
    readonly frame: Frame,
    readonly cdp: CDPSession,
    /** The device's slot in the simulator: "A", "B". */
    readonly slot = "A",
  ) {}

  /** The centre of the first element of the selector in the app's page (or the locator's). */
  async centre(target: string | Locator): Promise<Point> {
    const locator = typeof target === "string" ? this.frame.locator(target).first() : target;
    await locator.waitFor({ state: "visible" });
    await atRest(locator);
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A short touch on the element. */
  async tap(target: string | Locator): Promise<void> {
    await this.tapAt(await this.centre(target));
  }

  /** A short touch at the point. */
  async tapAt(point: Point): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ ...point, id: 1 }],
    });
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** One finger from `from` to `to` in `steps` moves, then lifted without stopping (a fling). */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    const base = Date.now() / 1000;
    const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: at(from),
      timestamp: base,
    });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at(point),
        timestamp: base + (i * MOVE_INTERVAL) / 1000,
      });
    }
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: base + ((steps + 1) * MOVE_INTERVAL) / 1000,
    });
  }

  /** The box of the app's screen on the simulator's tab. */
  async screen(): Promise<{ x: number; y: number; width: number; height: number }> {
    return (await this.page.locator(`.sim-device-${this.slot} iframe.sim-app`).boundingBox())!;
  }

  /**
   * Waits until the test, run in the app's page with `arg`, answers true. A function, not a
   * text: the app's Content-Security-Policy forbids evaluating texts as scripts.
   */
  async until<A>(test: (arg: A) => boolean, arg?: A, timeout = 30_000): Promise<void> {
    await this.frame.waitForFunction(test as (arg: unknown) => boolean, arg, { timeout });
  }

  /** Waits until the element of the selector bears the class, or (with `has` false) does not. */
  async untilClass(selector: string, className: string, has = true, timeout = 30_000): Promise<void> {
    await this.until(
      ([s, c, h]) => document.querySelector(s as string)?.classList.contains(c as string) === h,
      [selector, className, has] as const,
      timeout,
    );
  }

  /** The value the expression of the app's page gives. */
  value<T>(expression: string): Promise<T> {
    return this.frame.evaluate(expression) as Promise<T>;
  }

  /** Marks the tutorial as seen, as after a first visit, and starts the app again. */
  async tutorialSeen(): Promise<void> {
    await this.frame.waitForFunction(() => (window as any).crv?.storageService);
    await this.frame.evaluate(() => (window as any).crv.storageService.store("tutoValidate", true));
    await this.frame.evaluate(() => location.reload());
    await this.frame.waitForSelector(".LoginWidget.show", { timeout: 30_000 });
  }

  /** Signs in with the Dodor button and the operator's page in the in-app browser. */
  async signInWithDodor(email: string, password: string): Promise<void> {
    await this.tap(".LoginWidget .cs-auth");
    const signIn = this.page.frameLocator(".dev-browser-frame");
    await signIn.locator("input[name=email]").fill(email);
    await signIn.locator("input[name=password]").fill(password);
    await signIn.locator("button[type=submit]").click();
  }

  /** Taps the button of the open popup that bears the text. */
  async choose(text: string): Promise<void> {
    await this.tap(this.frame.locator("#modal").getByText(text, { exact: true }));
  }
}
