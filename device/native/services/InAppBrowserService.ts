// "InAppBrowser": the in-app browser plug-in's native side. "_blank" (and "_self", which the
// app page must survive) opens a browser window over the simulated screen; "_system" hands the
// address to the phone: "mailto:" opens the mail composer, web addresses a system browser
// window that reports nothing to the page.

import type { NativeDevice } from "../NativeDevice";
import { maskSecrets } from "../redact";
import type { NativeCallback, NativeService } from "../types";
import { BrowserWindow, parseOptions, type BrowserEvent } from "./BrowserWindow";
import { MailComposer, parseMailto } from "./MailComposer";

// "clearsessioncache=yes": the cookies that last only for the session (no expiry) go before
// the first page loads, as Android's cookie manager removes them.
async function clearSessionCookies(doc: Document): Promise<void> {
  const store = doc.defaultView?.cookieStore;
  if (!store) return;
  try {
    for (const cookie of await store.getAll()) {
      const { name, expires, path, domain } = cookie as typeof cookie & {
        expires?: number | null;
        path?: string;
        domain?: string | null;
      };
      if (expires !== null && expires !== undefined) continue;
      if (name !== undefined) await store.delete({ name, path, domain: domain ?? undefined });
    }
  } catch {
    // a store that refuses leaves the cookies; the pages load all the same
  }
}

export class InAppBrowserService implements NativeService {
  readonly standsFor = {
    javaClass: "org.apache.cordova.inappbrowser.InAppBrowser",
    instead: "a browser window drawn over the screen; the system browser and the mail app as panels",
  };
  private _browser: { window: BrowserWindow; events: NativeCallback; hardwareBack: boolean } | null = null;
  private _system: { node: HTMLElement; close: () => void } | null = null;

  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean | void {
    switch (action) {
      case "open": {
        const [url, target, options] = args as [string, string?, string?];
        if (typeof url !== "string" || url === "") return fail("InAppBrowser: no address");
        if (target === "_system") return this._openSystem(url);
        return this._open(url, parseOptions(options), ok);
      }
      case "close":
        this._closeBrowser();
        return ok();
      case "show":
      case "hide":
        if (this._browser) this._browser.window.node.hidden = action === "hide";
        return ok();
      default:
        return false;
    }
  }

  /** Addresses reach the log with their credentials masked. */
  shown(_action: string, args: unknown[], answer?: unknown): { args: unknown[]; answer?: unknown } {
    const event = answer as BrowserEvent | undefined;
    return {
      args: args.map((arg) => (typeof arg === "string" ? maskSecrets(arg) : arg)),
      answer: typeof event?.url === "string" ? { ...event, url: maskSecrets(event.url) } : answer,
    };
  }

  back(): boolean {
    if (this._system) {
      this._system.close();
      return true;
    }
    const browser = this._browser;
    if (browser && !browser.window.node.hidden) {
      // back walks the browser's history first; at its first page it closes the browser
      const online = this._device.state.network.online;
      if (browser.hardwareBack && browser.window.goBack(online)) return true;
      this._closeBrowser();
      return true;
    }
    return false;
  }

  pageGone(): void {
    this._system?.node.remove();
    if (this._system && this._device.state.otherAppInFront)
      this._device.setState({ paused: false, otherAppInFront: false });
    this._system = null;
    this._browser?.window.node.remove();
    this._browser = null;
  }

  private _open(url: string, options: Record<string, string>, events: NativeCallback): void {
    this._closeBrowser();
    const doc = this._device.host.overlayLayer.ownerDocument;
    const emit = (event: BrowserEvent): void => {
      if (this._browser?.window !== window) return;
      this._device.log("event", `InAppBrowser ${event.type}`, maskSecrets(event.url ?? ""));
      events(event, event.type !== "exit");
    };
    const window = new BrowserWindow(doc, url, options, emit, () => this._closeBrowser());
    this._browser = { window, events, hardwareBack: options.hardwareback !== "no" };
    this._device.host.overlayLayer.append(window.node);
    const clearing = options.clearsessioncache === "yes" ? clearSessionCookies(doc) : Promise.resolve();
    void clearing.then(() => {
      if (this._browser?.window === window) window.start(this._device.state.network.online);
    });
  }

  private _closeBrowser(): void {
    const browser = this._browser;
    if (!browser) return;
    browser.window.node.remove();
    this._device.log("event", "InAppBrowser exit", maskSecrets(browser.window.url));
    // the plug-in's "exit" names no page
    browser.events({ type: "exit" } satisfies BrowserEvent, false);
    this._browser = null;
  }

  private _openSystem(url: string): void {
    this._system?.close();
    const doc = this._device.host.overlayLayer.ownerDocument;
    let node: HTMLElement;
    const close = (): void => {
      node.remove();
      this._system = null;
      this._device.resumeApp();
    };
    if (/^mailto:/i.test(url)) {
      node = new MailComposer(doc, parseMailto(url), (sent) => {
        this._device.log("info", sent ? "mail sent" : "mail discarded");
        close();
      }).node;
    } else {
      const browser = new BrowserWindow(doc, url, {}, () => undefined, close);
      node = browser.node;
      node.classList.add("dev-system-browser");
      browser.start(this._device.state.network.online);
    }
    this._system = { node, close };
    this._device.host.overlayLayer.append(node);
    this._device.log("info", `opened in the system handler: ${maskSecrets(url)}`);
    // the mail app or the browser is another app: this one goes to the background under it
    this._device.pauseApp(true);
  }
}
