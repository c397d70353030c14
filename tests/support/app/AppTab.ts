// A browser tab with the simulator on the MY ZEV app, each device's app driven as a user (see
// AppDevice): a fresh profile (so fresh app data), the app's back-end requests, and every
// uncaught error and Content-Security-Policy violation of its pages.

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from "playwright-core";
import { AppDevice } from "./AppDevice";
import { RequestLog } from "./RequestLog";

export interface AppOptions {
  /** the stand-in server's address; the fixtures give theirs */
  base?: string;
  form?: "phone" | "tablet";
  orientation?: "portrait" | "landscape";
  devices?: 1 | 2;
  /** the tab's size; by default room for the devices beside the simulator's controls and log */
  viewport?: { width: number; height: number };
  /** settings laid over the server's deployment settings (dotted `crvConfig` paths) */
  deployment?: Record<string, string | number | boolean>;
  /** the tab's clock is Playwright's, moved by the test */
  clock?: boolean;
  /** more settings of the simulator's address */
  query?: Record<string, string>;
  /** more settings of the tab's browser profile (a proxy, say) */
  contextOptions?: BrowserContextOptions;
  /** runs on the fresh profile before its tab opens, e.g. to route pages the server does not have */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** Room for the devices at scale 1 beside the simulator's controls and log. */
function viewportFor(options: AppOptions): { width: number; height: number } {
  if (options.form === "tablet") return { width: 2400, height: 1500 };
  return options.devices === 2 ? { width: 1500, height: 1000 } : { width: 1400, height: 1100 };
}

export class AppTab {
  readonly requests: RequestLog;
  readonly devices: AppDevice[];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    devices: number,
  ) {
    this.requests = new RequestLog(context);
    this.devices = ["A", "B"].slice(0, devices).map((slot) => new AppDevice(this, slot));
  }

  /** Opens the simulator of the server at `options.base` and waits for each device's app. */
  static async open(browser: Browser, options: AppOptions & { base: string }): Promise<AppTab> {
    const context = await browser.newContext({
      hasTouch: true,
      viewport: options.viewport ?? viewportFor(options),
      ...options.contextOptions,
    });
    try {
      if (options.clock) await context.clock.install();
      await context.addInitScript(() => {
        // scripts run by tsx name their functions with a helper that pages do not have
        (globalThis as any).__name ??= (f: unknown) => f;
        const top = window.top as any;
        if (window === window.top) {
          top.__pageErrors = [];
          top.__violations = [];
        }
        const record = (text: string) => top.__pageErrors?.push(`${location.pathname}: ${text}`);
        window.addEventListener("error", (event) => record(String(event.error?.stack ?? event.message)));
        window.addEventListener("unhandledrejection", (event) =>
          record(`unhandled rejection: ${String(event.reason?.stack ?? event.reason)}`),
        );
        document.addEventListener("securitypolicyviolation", (event) =>
          top.__violations?.push(`${location.pathname}: ${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      if (options.deployment) await AppTab.layDeployment(context, options.deployment);
      await options.prepare?.(context);
      const page = await context.newPage();
      const tab = new AppTab(context, page, await context.newCDPSession(page), options.devices ?? 1);
      const query = new URLSearchParams({
        devices: String(options.devices ?? 1),
        form: options.form ?? "phone",
        orientation: options.orientation ?? "portrait",
        scale: "1",
        ...options.query,
      });
      // no page address: the simulator opens the MY ZEV app by itself
      await page.goto(`${options.base}/?${query}`);
      for (const device of tab.devices) await device.attach();
      return tab;
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  /** Lays `extra` over the deployment settings the server gives the app. */
  private static async layDeployment(
    context: BrowserContext,
    extra: Record<string, string | number | boolean>,
  ): Promise<void> {
    await context.route("**/app/deployment.js", async (route) => {
      const response = await route.fetch();
      const script = await response.text();
      const settings = JSON.parse(script.replace(/^window\.crvDeployment = /, "").replace(/;\s*$/, ""));
      Object.assign(settings, extra);
      await route.fulfill({ response, body: `window.crvDeployment = ${JSON.stringify(settings)};\n` });
    });
  }

  /** Device A, or the device of that slot. */
  device(slot = "A"): AppDevice {
    const found = this.devices.find((each) => each.slot === slot);
    if (!found) throw new Error(`no device ${slot}`);
    return found;
  }

  /** Uncaught errors and unhandled rejections of every page of the tab so far. */
  pageErrors(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as any).__pageErrors as string[])]);
  }

  /** Content-Security-Policy violations of every page of the tab so far. */
  violations(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as any).__violations as string[])]);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
