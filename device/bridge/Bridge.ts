// The phone bridge inside a page: `exec` carries each plug-in call to the native side and its
// answers back, asynchronously and in order; plug-in modules are defined and required by id;
// the bridge's events reach the page's document and window. "deviceready" stays raised: a
// listener added after it fired is called at once, as on a phone.

import { toPage } from "./pageValue";

/** Bridge version reported by `cordova.version`. */
export const bridgeVersion = "12.0.0";

export type Callback = (value?: any) => void;

/** What the bridge needs of the native side. */
export interface NativeLink {
  readonly slot: string;
  readonly state: { orientation: 0 | 90 };
  /** Physical pixels per CSS pixel of the device's screen. */
  readonly pixelRatio: number;
  /** Writes to the device's live log. */
  log?(kind: "error" | "info", text: string, detail?: unknown): void;
  exec(service: string, action: string, args: unknown[], ok: Callback, fail: Callback): void;
  attachPage(hooks: {
    window: Window;
    fireDocumentEvent(type: string, data?: Record<string, unknown>): void;
    fireWindowEvent(type: string, data?: Record<string, unknown>): void;
    hasDocumentListener(type: string): boolean;
  }): void;
  detachPage(): void;
}

type Factory = (require: (id: string) => unknown, exports: object, module: { exports: unknown }) => void;

export type PageWindow = Window & typeof globalThis;

export class CordovaBridge {
  readonly platformId = "android";
  readonly version = bridgeVersion;
  /** Plug-ins that publish themselves under `cordova.plugins`; there once they are loaded. */
  declare plugins: Record<string, unknown>;
  private readonly _modules = new Map<string, { factory: Factory; module?: { exports: unknown } }>();
  private readonly _listeners = new Map<string, number>();
  private _deviceReady = false;

  constructor(
    readonly window: PageWindow,
    readonly native: NativeLink,
  ) {}

  /** Calls `action` of the native `service`; each answer comes back in a later turn. */
  exec(
    success: Callback | null | undefined,
    fail: Callback | null | undefined,
    service: string,
    action: string,
    args?: unknown[],
  ): void {
    const win = this.window;
    // arguments travel as data, like on a phone: functions and realm ties are dropped
    const plain =
      args === undefined
        ? []
        : (JSON.parse(JSON.stringify(args, (_k, v) => (v === undefined ? null : v))) as unknown[]);
    const answer =
      (callback: Callback | null | undefined) =>
      (value?: unknown): void => {
        if (!callback) return;
        const copy = toPage(win, value);
        win.queueMicrotask(() => callback(copy));
      };
    this.native.exec(service, action, plain, answer(success), answer(fail));
  }

  /** Defines a plug-in module; its factory runs at the first `require`. */
  define(id: string, factory: Factory): void {
    if (this._modules.has(id)) throw new Error(`module ${id} already defined`);
    this._modules.set(id, { factory });
  }

  /** The exports of a defined module. */
  require = (id: string): unknown => {
    const entry = this._modules.get(id);
    if (!entry) throw new Error(`module ${id} not found`);
    if (!entry.module) {
      entry.module = { exports: {} };
      entry.factory(this.require, entry.module.exports as object, entry.module);
    }
    return entry.module.exports;
  };

  /** Raises a bridge event on the document. */
  fireDocumentEvent(type: string, data?: Record<string, unknown>): void {
    this.window.document.dispatchEvent(this._event(type, data));
  }

  /** Raises a bridge event on the window. */
  fireWindowEvent(type: string, data?: Record<string, unknown>): void {
    this.window.dispatchEvent(this._event(type, data));
  }

  /** Whether the page listens to a document event. */
  hasDocumentListener(type: string): boolean {
    return (this._listeners.get(type) ?? 0) > 0;
  }

  /** Whether "deviceready" has fired. */
  get isDeviceReady(): boolean {
    return this._deviceReady;
  }

  /** Raises "deviceready" once; later listeners are called in a turn of their own. */
  fireDeviceReady(): void {
    if (this._deviceReady) return;
    this._deviceReady = true;
    this.fireDocumentEvent("deviceready");
  }

  /** Counts the document's listeners by type, and makes "deviceready" stay raised. */
  watchDocumentListeners(): void {
    const doc = this.window.document;
    const add = doc.addEventListener.bind(doc);
    const remove = doc.removeEventListener.bind(doc);
    doc.addEventListener = (type: string, listener: any, options?: any): void => {
      this._listeners.set(type, (this._listeners.get(type) ?? 0) + 1);
      add(type, listener, options);
      if (type === "deviceready" && this._deviceReady && listener) {
        const event = this._event("deviceready");
        this.window.setTimeout(
          () => (typeof listener === "function" ? listener.call(doc, event) : listener.handleEvent(event)),
          0,
        );
      }
    };
    doc.removeEventListener = (type: string, listener: any, options?: any): void => {
      this._listeners.set(type, Math.max(0, (this._listeners.get(type) ?? 0) - 1));
      remove(type, listener, options);
    };
  }

  private _event(type: string, data?: Record<string, unknown>): Event {
    const event = new this.window.Event(type);
    if (data) Object.assign(event, toPage(this.window, data));
    return event;
  }
}
