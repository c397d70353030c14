// One page shown by the in-app browser: a frame over the whole simulated screen, with an address
// bar unless the options say "location=no". It reports each page it loads ("loadstop", with the
// address the page ended at, after any redirects, HTTP error pages included), each navigation
// it starts ("loadstart") and loads that fail for want of a network ("loaderror", then
// "loadstop" of the error page), and keeps the pages' history for the back button.

import { button, el } from "../dom";

/** One event of the browser reference, as the plug-in hands it to the page. */
export interface BrowserEvent {
  type: "loadstart" | "loadstop" | "loaderror" | "exit";
  /** Every event but "exit" names the page. */
  url?: string;
  code?: number;
  message?: string;
}

/** Options whose value is kept as given; any other option is "yes" unless it says "no". */
const customizableOptions = new Set([
  "closebuttoncaption",
  "closebuttoncolor",
  "footercolor",
  "navigationbuttoncolor",
  "toolbarcolor",
  "beforeload",
]);

/**
 * Reads "key=value,key=value" window options as the Android plug-in does: keys and values are
 * taken as written (case and spaces count, so "Location=no" or " location=no" is no known
 * option), and a value other than "yes" or "no" means "yes". An option without a value makes
 * the plug-in fail (on a phone it throws); that is an error here.
 */
export function parseOptions(options: string | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of (options ?? "").split(",")) {
    const tokens = part.split("=").filter(Boolean);
    if (!tokens.length) continue;
    const [key, value] = tokens;
    if (value === undefined) throw new Error(`InAppBrowser: option "${key}" has no value`);
    result[key] = customizableOptions.has(key) || value === "yes" || value === "no" ? value : "yes";
  }
  return result;
}

export class BrowserWindow {
  readonly node: HTMLElement;
  private _frame: HTMLIFrameElement;
  private readonly _address: HTMLElement;
  private _url: string;
  /** The pages loaded so far, the one shown last; back goes down this list. */
  private readonly _history: string[] = [];
  private _goingBack = false;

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
    this._frame = this._newFrame(doc);
    this.node.append(this._frame);
  }

  /** Starts loading the first page; call before the window goes on screen. */
  start(online: boolean): void {
    this._emit({ type: "loadstart", url: this._url });
    this._load(this._url, online);
  }

  /** The address of the page shown. */
  get url(): string {
    return this._url;
  }

  /** Goes back to the previous page; false at the first page, where back closes the browser. */
  goBack(online: boolean): boolean {
    if (this._history.length < 2) return false;
    this._history.pop();
    const previous = this._history[this._history.length - 1];
    this._goingBack = true;
    this._url = previous;
    this._emit({ type: "loadstart", url: previous });
    // a fresh frame, so going back adds no entry to the simulator's own history
    const frame = this._newFrame(this.node.ownerDocument);
    this._frame.replaceWith(frame);
    this._frame = frame;
    this._load(previous, online);
    return true;
  }

  // A failed load shows the web view's error page, which itself finishes loading: Android
  // reports "loaderror" then "loadstop".
  private _load(url: string, online: boolean): void {
    if (online) {
      this._frame.src = url;
      return;
    }
    this._frame.srcdoc = "<p style='font:16px sans-serif;padding:2em'>No internet connection</p>";
    this._emit({ type: "loaderror", url, code: -2, message: "net::ERR_INTERNET_DISCONNECTED" });
    this._emit({ type: "loadstop", url });
  }

  private _newFrame(doc: Document): HTMLIFrameElement {
    const frame = el(doc, "iframe", "dev-browser-frame");
    frame.addEventListener("load", () => this._loaded(frame));
    return frame;
  }

  // Every page that loads gives "loadstop", an HTTP error page too: Android's web view has no
  // event for HTTP errors.
  private _loaded(frame: HTMLIFrameElement): void {
    // the empty document a frame holds before its first page is no page of the browser
    if (frame !== this._frame || frame.srcdoc || !frame.getAttribute("src")) return;
    const win = frame.contentWindow;
    try {
      // pages of the app's own origin tell where they ended up
      const href = win?.location.href ?? "";
      if (href === "about:blank") return;
      if (win && href) {
        this._url = href;
        this._watchNavigations(win);
      }
    } catch {
      // another origin: its address stays unknown, the last one asked for is reported
    }
    if (this._goingBack) this._goingBack = false;
    else this._history.push(this._url);
    this._address.textContent = this._url;
    this._emit({ type: "loadstop", url: this._url });
  }

  // The page's own navigations (links, forms, scripts) announce their target before leaving.
  private _watchNavigations(win: Window): void {
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener("navigate", (event) => {
      const target = (event as Event & { destination?: { url: string } }).destination?.url;
      if (target && !target.startsWith("about:")) {
        this._url = target;
        this._emit({ type: "loadstart", url: target });
      }
    });
  }
}
