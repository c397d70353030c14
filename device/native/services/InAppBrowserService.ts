// "InAppBrowser": the in-app browser plug-in's native side. "_blank" (and "_self", which the
// app page must survive) opens a browser window over the simulated screen; "_system" hands the
// address to the phone: "mailto:" opens the mail composer, web addresses a system browser
// window that reports nothing to the page.

import type { NativeDevice } from "../NativeDevice";
import { maskSecrets } from "../redact";
import type { NativeCallback, NativeService } from "../types";
import { BrowserWindow, parseOptions, type BrowserEvent } from "./BrowserWindow";
import { MailComposer, parseMailto } from "./MailComposer";

export class InAppBrowserService implements NativeService {
  private _browser: { window: BrowserWindow; events: NativeCallback } | null = null;
  private _system: { node: HTMLElement; close: () => void } | null = null;

  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): void {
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
        fail(`InAppBrowser: unknown action ${action}`);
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
    if (this._browser && !this._browser.window.node.hidden) {
      this._closeBrowser();
      return true;
    }
    return false;
  }

  pageGone(): void {
    this._system?.node.remove();
    this._system = null;
    this._browser?.window.node.remove();
    this._browser = null;
  }

  private _open(url: string, options: Record<string, string>, events: NativeCallback): void {
    this._closeBrowser();
    const doc = this._device.host.overlayLayer.ownerDocument;
    const emit = (event: BrowserEvent): void => {
      if (this._browser?.window !== window) return;
      this._device.log("event", `InAppBrowser ${event.type}`, maskSecrets(event.url));
      events(event, event.type !== "exit");
    };
    const window = new BrowserWindow(doc, url, options, emit, () => this._closeBrowser());
    this._browser = { window, events };
    window.start(this._device.state.network.online);
    this._device.host.overlayLayer.append(window.node);
  }

  private _closeBrowser(): void {
    const browser = this._browser;
    if (!browser) return;
    browser.window.node.remove();
    this._device.log("event", "InAppBrowser exit", maskSecrets(browser.window.url));
    browser.events({ type: "exit", url: browser.window.url } satisfies BrowserEvent, false);
    this._browser = null;
  }

  private _openSystem(url: string): void {
    this._system?.close();
    const doc = this._device.host.overlayLayer.ownerDocument;
    let node: HTMLElement;
    const close = (): void => {
      node.remove();
      this._system = null;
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
  }
}
