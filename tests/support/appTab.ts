// The MY ZEV app in the simulator, driven as a user for the whole-app tests and benchmarks: real
// touches through the DevTools protocol, the operators' sign-in pages in the in-app browser, the
// app's back-end requests as the browser sent them, its popup, its loader and every uncaught
// error of its page.

import type { Browser, BrowserContext, CDPSession, Frame, Page } from "playwright-core";
import { shortPress } from "./touchPath";

/** A back-end request as the browser sent it. */
export interface SentRequest {
  method: string;
  /** address after the origin: "/zarevu/reco/3/std/5" */
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

/** What the popup shows, or nothing when it is closed. */
export interface PopupView {
  message: string;
  buttons: string[];
}

export interface AppOptions {
  /** settings laid over the server's deployment settings (dotted `crvConfig` paths) */
  deployment?: Record<string, string | number | boolean>;
  form?: "phone" | "tablet";
  orientation?: "portrait" | "landscape";
}

/** Reads the app's state from inside its page. */
const inApp = {
  screen: () => (window as any).crv.screenManager.currentScreen?.id as string | undefined,
  /** The popup when it is shown and its message holds `wanted`. */
  popup: (wanted: string): PopupView | null => {
    const node = document.getElementById("modal");
    const modal = (window as any).crv.widgetRegistry.byId("modal");
    if (!node || !modal?.isShown) return null;
    const visible = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";
    if (!visible(node)) return null;
    const message = (node.querySelector(".text")?.textContent ?? "").trim();
    const buttons = [...node.querySelectorAll(".item")]
      .filter(visible)
      .map((b) => (b.textContent ?? "").trim());
    return message.includes(wanted) ? { message, buttons } : null;
  },
  loaderShown: () => {
    const loader = (window as any).crv.widgetRegistry.byId("loader");
    if (!loader?.isShown) return false;
    const node = loader.domNode as HTMLElement;
    return node.getClientRects().length > 0 && getComputedStyle(node).visibility !== "hidden";
  },
  loaderHidden: () => {
    const loader = (window as any).crv.widgetRegistry.byId("loader");
    if (!loader?.isShown) return true;
    const node = loader.domNode as HTMLElement;
    return node.getClientRects().length === 0 || getComputedStyle(node).visibility === "hidden";
  },
};

/** One simulator tab with the app on device A. */
export class AppTab {
  app!: Frame;
  /** the app's back-end requests, oldest first */
  readonly requests: SentRequest[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** Waits for the app page of device A (again after a restart) to be ready. */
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

  /** Uncaught errors and unhandled rejections of every page of the tab so far. */
  pageErrors(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as any).__pageErrors as string[])]);
  }

  screen(): Promise<string | undefined> {
    return this.app.evaluate(inApp.screen);
  }

  async waitForScreen(id: string, timeout = 30_000): Promise<void> {
    await this.app.waitForFunction((s) => (window as any).crv.screenManager.currentScreen?.id === s, id, {
      timeout,
    });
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

  /** Chooses the popup's button labelled `label`. */
  async choose(label: string): Promise<void> {
    await this.tap(this.app, `#modal .item:visible:text-is("${label}")`);
  }

  loaderShown(): Promise<boolean> {
    return this.app.evaluate(inApp.loaderShown);
  }

  /** Waits until the loader is hidden. */
  async waitForLoaderHidden(timeout = 10_000): Promise<void> {
    await this.app.waitForFunction(inApp.loaderHidden, undefined, { timeout });
  }

  /** Resolves once `count` requests matching `method` and `path` have been sent in all. */
  async waitForRequests(method: string, path: RegExp, count = 1, timeout = 30_000): Promise<SentRequest[]> {
    const matching = () => this.requests.filter((r) => r.method === method && path.test(r.path));
    const deadline = Date.now() + timeout;
    while (matching().length < count) {
      if (Date.now() > deadline) throw new Error(`${method} ${path} not sent ${count} times`);
      await this.page
        .waitForEvent("request", { timeout: Math.max(1, deadline - Date.now()) })
        .catch(() => {});
    }
    return matching();
  }

  /** A tap of one finger on the middle of the element, as the touch screen sends it. */
  async tap(frame: Frame, selector: string): Promise<void> {
    const locator = frame.locator(selector).first();
    await locator.waitFor({ state: "visible" });
    // an element that slides or grows in is touched where it comes to rest, as a person would
    await locator.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          let last = "";
          const check = () => {
            const box = element.getBoundingClientRect();
            const now = `${box.left},${box.top},${box.width},${box.height}`;
            if (now === last) resolve();
            else {
              last = now;
              requestAnimationFrame(check);
            }
          };
          check();
        }),
    );
    const box = (await locator.boundingBox())!;
    await this.tapAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** A tap at a point of the simulator page. */
  async tapAt(x: number, y: number): Promise<void> {
    await shortPress(this.cdp, x, y);
  }

  /** The in-app browser's page once it shows `path`. */
  async browserPage(path: string): Promise<Frame> {
    const handle = await this.page.waitForSelector(".dev-browser-frame", { timeout: 15_000 });
    const frame = (await handle.contentFrame())!;
    await frame.waitForURL((url) => url.pathname.startsWith(path), { timeout: 15_000 });
    await frame.waitForSelector("form");
    return frame;
  }

  /** Signs in on the operator's page that the in-app browser shows, by touch and keyboard. */
  async signIn(path: string, email: string, password: string): Promise<void> {
    const frame = await this.browserPage(path);
    await this.tap(frame, "#email");
    await frame.fill("#email", email);
    await this.tap(frame, "#password");
    await frame.fill("#password", password);
    await this.tap(frame, "button[type=submit]");
    await this.page.waitForSelector(".dev-browser-frame", { state: "detached", timeout: 15_000 });
  }

  /** From the operator choice: the Dodor button, then the sign-in page. */
  async signInDodor(email = "alice@dodor.test", password = "alice-pass"): Promise<void> {
    await this.tap(this.app, "#loginWidget .cs-auth");
    await this.signIn("/dodor/IdPOAuth2/auth/", email, password);
  }

  /** Clicks one of the simulator's controls of device A by its name. */
  control(name: string): Promise<void> {
    return this.page.click(`.sim-card:has(.sim-device-A) [name="${name}"]`);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** A fresh browser profile (so fresh app data) with the simulator on the app of `base`. */
export async function openApp(browser: Browser, base: string, options: AppOptions = {}): Promise<AppTab> {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 1300, height: 1000 } });
  await context.addInitScript(() => {
    // scripts run by tsx name their functions with a helper that pages do not have
    (globalThis as any).__name ??= (f: unknown) => f;
    const top = window.top as any;
    if (window === window.top) top.__pageErrors = [];
    const record = (text: string) => top.__pageErrors?.push(`${location.pathname}: ${text}`);
    window.addEventListener("error", (event) => record(String(event.error?.stack ?? event.message)));
    window.addEventListener("unhandledrejection", (event) =>
      record(`unhandled rejection: ${String(event.reason?.stack ?? event.reason)}`),
    );
  });
  if (options.deployment) {
    const extra = options.deployment;
    await context.route("**/app/deployment.js", async (route) => {
      const response = await route.fetch();
      const script = await response.text();
      const settings = JSON.parse(script.replace(/^window\.crvDeployment = /, "").replace(/;\s*$/, ""));
      Object.assign(settings, extra);
      await route.fulfill({ response, body: `window.crvDeployment = ${JSON.stringify(settings)};\n` });
    });
  }
  const page = await context.newPage();
  const tab = new AppTab(context, page, await context.newCDPSession(page));
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/zarevu/")) return;
    tab.requests.push({
      method: request.method(),
      path: url.pathname + url.search,
      headers: request.headers(),
      body: request.postData(),
    });
  });
  const query = new URLSearchParams({
    devices: "1",
    form: options.form ?? "phone",
    orientation: options.orientation ?? "portrait",
    scale: "1",
  });
  // no page address: the simulator opens the MY ZEV app by itself
  await page.goto(`${base}/?${query}`);
  await tab.attach();
  return tab;
}
