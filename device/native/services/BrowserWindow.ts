// One page shown by the in-app browser: a frame over the whole simulated screen, with an address
// bar unless the options say "location=no". It reports each page it loads ("loadstop", with the
// address the page ended at, after any redirects), each navigation it starts ("loadstart") and
// pages that fail ("loaderror").

import { button, el } from "../dom";

/** One event of the browser reference, as the plug-in hands it to the page. */
export interface BrowserEvent {
  type: "loadstart" | "loadstop" | "loaderror" | "exit";
  url: string;
  code?: number;
  message?: string;
}

/** First HTTP status counted as a failed page load. */
const firstErrorStatus = 400;

/** Reads "key=value,key=value" window options. */
export function parseOptions(options: string | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of (options ?? "").split(",")) {
    const [key, value = ""] = part.split("=", 2).map((s) => s.trim());
    if (key) result[key.toLowerCase()] = value.toLowerCase();
  }
  return result;
}

export class BrowserWindow {
  readonly node: HTMLElement;
  private readonly _frame: HTMLIFrameElement;
  private readonly _address: HTMLElement;
  private _url: string;

  constructor(
    doc: Document,
    url: string,
    options: Record<string, string>,
    private readonly _emit: (event: BrowserEvent) => void,
    close: () => void,
  ) {
    this._url = url;
    this.node = el(doc, "div", "dev-app dev-browser");
    this._address = el(doc, "div", "dev-browser-address", url);
    if (options.location !== "no") {
      const bar = el(doc, "div", "dev-app-bar");
      bar.append(button(doc, "dev-app-close", "✕", close), this._address);
      this.node.append(bar);
    }
    if (options.hidden === "yes") this.node.hidden = true;
    this._frame = el(doc, "iframe", "dev-browser-frame");
    this._frame.addEventListener("load", () => this._loaded());
    this.node.append(this._frame);
  }

  /** Starts loading the first page; call before the window goes on screen. */
  start(online: boolean): void {
    this._emit({ type: "loadstart", url: this._url });
    if (!online) {
      this._frame.srcdoc = "<p style='font:16px sans-serif;padding:2em'>No internet connection</p>";
      this._emit({ type: "loaderror", url: this._url, code: -2, message: "net::ERR_INTERNET_DISCONNECTED" });
      return;
    }
    this._frame.src = this._url;
  }

  /** The address of the page shown. */
  get url(): string {
    return this._url;
  }

  private _loaded(): void {
    // the empty document a frame holds before its first page is no page of the browser
    if (this._frame.srcdoc || !this._frame.getAttribute("src")) return;
    const win = this._frame.contentWindow;
    let status = 0;
    try {
      // pages of the app's own origin tell where they ended up and how they were answered
      const href = win?.location.href ?? "";
      if (href === "about:blank") return;
      if (win && href) {
        this._url = href;
        const [navigation] = win.performance.getEntriesByType(
          "navigation",
        ) as (PerformanceNavigationTiming & {
          responseStatus?: number;
        })[];
        status = navigation?.responseStatus ?? 0;
        this._watchNavigations(win);
      }
    } catch {
      // another origin: its address stays unknown, the last one asked for is reported
    }
    this._address.textContent = this._url;
    if (status >= firstErrorStatus) {
      this._emit({ type: "loaderror", url: this._url, code: status, message: `HTTP ${status}` });
    } else {
      this._emit({ type: "loadstop", url: this._url });
    }
  }

  // The page's own navigations (links, forms, scripts) announce their target before leaving.
  private _watchNavigations(win: Window): void {
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener("navigate", (event) => {
      const target = (event as Event & { destination?: { url: string } }).destination?.url;
      if (target && !target.startsWith("about:")) this._emit({ type: "loadstart", url: target });
    });
  }
}
