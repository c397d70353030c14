// One simulated phone: its identity, its state (network, system bars, keyboard, background),
// and the native services that the page's bridge calls. The simulator page drives it through
// the control methods; the bridge inside the app page reaches it through `exec`.

import { AndroidBridge } from "./bridge/AndroidBridge";
import { CallbackContext } from "./bridge/CallbackContext";
import { JsonError } from "./bridge/JsonError";
import { PluginResult, Status } from "./bridge/PluginResult";
import { booleanPreference, buildPreferences } from "./buildPreferences";
import { NativeStore } from "./NativeStore";
import type { CoreAndroidService } from "./services/CoreAndroidService";
import type { KeyboardService } from "./services/KeyboardService";
import type { DeviceHost, DeviceState, LogEntry, NativeService, PageHooks } from "./types";

/** Service names of the plug-ins the device itself drives. */
export const coreAndroidName = "CoreAndroid";
export const keyboardName = "CDVIonicKeyboard";

/** Digits of a generated device id, like an Android device id (64 bits in hexadecimal). */
const deviceIdDigits = 16;

/** Keyboard height as a share of the screen's height, as phone keyboards take it. */
const keyboardShare = 0.38;

/** What the device plug-in reports besides the id. */
export interface DeviceProfile {
  model: string;
  manufacturer: string;
  version: string;
  /** Android API level of that version. */
  sdkVersion: string;
}

/** Makes a fresh device id. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(deviceIdDigits / 2));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class NativeDevice {
  readonly state: DeviceState = {
    systemUi: "visible",
    keyboardVisible: false,
    keyboardHeight: 0,
    awake: false,
    network: { online: true, type: "wifi" },
    paused: false,
    otherAppInFront: false,
    orientation: 0,
  };
  /** The page currently attached, or null between pages. */
  page: PageHooks | null = null;
  /** Size of the whole screen in CSS pixels, system bars included, kept by the host. */
  screenWidth = 360;
  screenHeight = 760;
  /** Physical pixels per CSS pixel of the simulated screen, kept by the host. */
  pixelRatio = 1;
  /** The app's build preferences that change how the phone treats it, as config.xml sets them. */
  readonly preferences = {
    /** The keyboard plug-in resizes the page in full-screen mode too (off when config.xml says nothing). */
    resizeOnFullScreen: booleanPreference(buildPreferences, "resizeOnFullScreen", false),
  };
  profile: DeviceProfile = {
    model: "ZEV Phone",
    manufacturer: "MY ZEV stand-in",
    version: "13",
    sdkVersion: "33",
  };

  /** How much faster than real time the player plays its clips (1: as a phone does). */
  playbackRate = 1;

  private readonly _services = new Map<string, NativeService>();
  private readonly _identity: NativeStore;
  private _uuid: string;
  private readonly _bridge: AndroidBridge;
  /** Services whose Java class the log has named since the page loaded. */
  private readonly _introduced = new Set<string>();

  /** `slot` names the device in the simulator ("A", "B") and keys its private storage. */
  constructor(
    readonly slot: string,
    readonly host: DeviceHost,
  ) {
    this._identity = new NativeStore(slot, "identity");
    this._uuid = this._identity.get("uuid") ?? this._storeNewId();
    this._bridge = new AndroidBridge(
      (service, action, callbackId, rawArgs) => this.exec(service, action, callbackId, rawArgs),
      (messages) =>
        this.page?.deliver(
          messages.map(({ callbackId, result }) => ({
            callbackId,
            success: result.status === Status.OK || result.status === Status.NO_RESULT,
            status: result.status,
            keepCallback: result.keepCallback,
            payload: result.encodedPayload(),
          })),
        ),
      // a task of the page's own, as the UI thread's posted evaluation is
      (task) => (this.page?.window ?? globalThis).setTimeout(task, 0),
      () => true,
      (text) => this.log("info", `CordovaBridge: ${text}`),
    );
  }

  /** Whether the phone has a screen lock (PIN, pattern...); the secure storage needs one. */
  get screenLock(): boolean {
    return this._identity.get("noScreenLock") === null;
  }

  set screenLock(locked: boolean) {
    if (locked) this._identity.remove("noScreenLock");
    else this._identity.set("noScreenLock", "true");
    this.log("info", locked ? "screen lock set" : "no screen lock: the secure storage refuses to open");
  }

  /** The device id the device plug-in reports. */
  get uuid(): string {
    return this._uuid;
  }

  /** A private storage namespace of this device. */
  store(area: string): NativeStore {
    return new NativeStore(this.slot, area);
  }

  /** Registers the native service answering `exec` calls to `name`. */
  register(name: string, service: NativeService): this {
    this._services.set(name, service);
    return this;
  }

  /** The names of the registered services. */
  get serviceNames(): string[] {
    return [...this._services.keys()];
  }

  /** The service registered under `name`. */
  service<T extends NativeService>(name: string): T | undefined {
    return this._services.get(name) as T | undefined;
  }

  /** The web view's bridge to the page that is loaded now. */
  get bridge(): AndroidBridge {
    return this._bridge;
  }

  /**
   * PluginManager.exec: routes one bridge call to its plug-in. An unknown service answers
   * "Class not found", an action the plug-in does not know "Invalid action", a JSON error in the
   * arguments "JSON error", and any other failure of the plug-in an error with its message.
   */
  exec(service: string, action: string, callbackId: string, rawArgs: string): void {
    const send = (result: PluginResult, id: string) => this._bridge.queue.addPluginResult(result, id);
    const context = new CallbackContext(callbackId, send, (id) =>
      this.log("info", `Attempted to send a second callback for ID: ${id}`),
    );
    const target = this._services.get(service);
    let args: unknown[] = [];
    try {
      const parsed: unknown = JSON.parse(rawArgs);
      if (!Array.isArray(parsed)) throw new JsonError("not a JSON array");
      args = parsed;
    } catch {
      // CordovaArgs: the arguments are no JSON array
      if (target) {
        this.log("error", `${service}.${action}: arguments are no JSON array`);
        context.sendPluginResult(new PluginResult(Status.JSON_EXCEPTION));
        return;
      }
    }
    const shownArgs = target?.shown?.(action, args).args ?? args;
    this.log("exec", `${service}.${action}`, shownArgs.length ? shownArgs : undefined);
    if (!target) {
      this.log("error", `${service}: no such service (exec() call to unknown plugin)`);
      context.sendPluginResult(new PluginResult(Status.CLASS_NOT_FOUND_EXCEPTION));
      return;
    }
    if (target.standsFor && !this._introduced.has(service)) {
      this._introduced.add(service);
      const { javaClass, instead } = target.standsFor;
      this.log("info", `${service}: stand-in of ${javaClass}${instead ? ` (${instead})` : ""}`);
    }
    const call = `${service}.${action}`;
    const shown = (value: unknown): unknown =>
      target.shown ? target.shown(action, args, value).answer : value;
    const answer =
      (status: number) =>
      (value?: unknown, keep?: boolean): void => {
        const result = value instanceof PluginResult ? value : PluginResult.of(status, value).kept(!!keep);
        if (!context.isFinished && !result.keepCallback)
          this.log("reply", result.status === Status.OK ? call : `${call} failed`, shown(result.value));
        context.sendPluginResult(result);
      };
    try {
      if (target.exec(action, args, answer(Status.OK), answer(Status.ERROR)) === false) {
        this.log("error", `${call}: invalid action`);
        context.sendPluginResult(new PluginResult(Status.INVALID_ACTION));
      }
    } catch (error) {
      if (error instanceof JsonError) {
        this.log("error", `${call}: ${error.message}`);
        context.sendPluginResult(new PluginResult(Status.JSON_EXCEPTION));
        return;
      }
      this.log("error", `${call} failed: ${String(error)}`);
      context.error(error instanceof Error ? error.message : String(error));
    }
  }

  /** A page started loading in the web view: the bridge and page-scoped native state start afresh. */
  attachPage(hooks: PageHooks): void {
    if (this.page) this.detachPage();
    this._bridge.reset();
    this._introduced.clear();
    this.page = hooks;
    this.log("info", "page attached");
    this.host.pageAttached?.(hooks);
  }

  /** The page went away: services drop what belonged to it. */
  detachPage(): void {
    for (const service of this._services.values()) service.pageGone?.();
    this.host.pageGone?.();
    this._bridge.reset();
    this.page = null;
    this.setState({ keyboardVisible: false, keyboardHeight: 0 });
  }

  /** Sends a life-cycle or button event down CoreAndroid's message channel, and logs it. */
  fireJavascriptEvent(action: string): void {
    this.log("event", action);
    this._coreAndroid()?.fire(action);
  }

  /** Raises a browser event on the attached page's window, and logs it. */
  fireWindowEvent(type: string, data?: Record<string, unknown>): void {
    this.log("event", type, data);
    this.page?.fireWindowEvent(type, data);
  }

  /** Changes part of the state and tells the host. */
  setState(change: Partial<DeviceState>): void {
    Object.assign(this.state, change);
    this.host.stateChanged(this.state);
  }

  log(kind: LogEntry["kind"], text: string, detail?: unknown): void {
    this.host.log({ time: Date.now(), device: this.slot, kind, text, detail });
  }

  // Simulator controls ------------------------------------------------------------------------

  /**
   * The app goes to the background: the home button, or `byOtherApp` when one of the phone's
   * own screens (share sheet, mail, system browser) comes in front of it.
   */
  pauseApp(byOtherApp = false): void {
    if (this.state.paused) return;
    // the app's keyboard goes away with the app, as the input method follows the screen in front
    this.hideKeyboard();
    this.setState({ paused: true, otherAppInFront: byOtherApp });
    this.fireJavascriptEvent("pause");
  }

  /** The app comes back to the front; what the network did meanwhile reaches it after "resume". */
  resumeApp(): void {
    if (!this.state.paused) return;
    this.setState({ paused: false, otherAppInFront: false });
    this.fireJavascriptEvent("resume");
    this._networkStatus()?.resumed();
  }

  /**
   * The hardware back button: an open overlay (in-app browser, share sheet) takes it first;
   * otherwise the page gets "backbutton" when it asked for it (CoreAndroid's
   * "overrideBackbutton"), and without that an Android app would close.
   * Returns what handled it.
   */
  pressBack(): "overlay" | "page" | "none" {
    for (const service of this._services.values()) if (service.back?.()) return "overlay";
    if (this.page && this._coreAndroid()?.backOverridden) {
      this.fireJavascriptEvent("backbutton");
      return "page";
    }
    this.log("info", "back button: the page does not listen; an Android app would close here");
    return "none";
  }

  /** A tilt from the simulator's controls, as the orientation sensor reports it. */
  tilt(alpha: number, beta: number, gamma: number): void {
    const win = this.page?.window as (Window & typeof globalThis) | undefined;
    if (!win) return;
    this.log("event", "deviceorientation", { alpha, beta, gamma });
    const Event = win.DeviceOrientationEvent ?? win.Event;
    win.dispatchEvent(new Event("deviceorientation", { alpha, beta, gamma, absolute: false } as EventInit));
  }

  /** The device was turned; the host has already resized the screen. */
  rotate(orientation: 0 | 90): void {
    if (orientation === this.state.orientation) return;
    this.setState({ orientation });
    this.fireWindowEvent("orientationchange", { orientation });
  }

  /** Shows the on-screen keyboard, which shrinks the page; the keyboard plug-in tells the page. */
  showKeyboard(): void {
    if (this.state.keyboardVisible) return;
    const keyboardHeight = Math.round(this.screenHeight * keyboardShare);
    this.setState({ keyboardVisible: true, keyboardHeight });
    this.log("event", "keyboard shown", { keyboardHeight });
    this._keyboard()?.keyboardShown(keyboardHeight);
  }

  /** Hides the on-screen keyboard. */
  hideKeyboard(): void {
    if (!this.state.keyboardVisible) return;
    this.setState({ keyboardVisible: false, keyboardHeight: 0 });
    this.log("event", "keyboard hidden");
    this._keyboard()?.keyboardHidden();
  }

  /** Network on or off, or another connection type; the page hears "online" / "offline". */
  setNetwork(network: Partial<DeviceState["network"]>): void {
    const before = this.state.network;
    const after = { ...before, ...network };
    this.setState({ network: after });
    // the plug-in raises "online" / "offline" inside the page itself, from the reported type
    if (before.online !== after.online || before.type !== after.type) {
      this.log(
        "info",
        `connection ${this.connectionType()}${this.state.paused ? " (app in the background)" : ""}`,
      );
      this._networkStatus()?.changed();
    }
  }

  /** The connection type the network plug-in reports now. */
  connectionType(): string {
    return this.state.network.online ? this.state.network.type : "none";
  }

  /** A new device id, as after a factory reset; the page sees it at its next load. */
  resetDeviceId(): string {
    this._uuid = this._storeNewId();
    this.log("info", `new device id ${this._uuid}`);
    return this._uuid;
  }

  /** Clears the app's data: its page storage, its files and its secure storage. */
  clearAppData(): void {
    for (const area of ["page", "file", "secure"]) this.store(area).clear();
    this.log("info", "app data cleared");
  }

  private _coreAndroid(): CoreAndroidService | undefined {
    return this._services.get(coreAndroidName) as CoreAndroidService | undefined;
  }

  private _keyboard(): KeyboardService | undefined {
    return this._services.get(keyboardName) as KeyboardService | undefined;
  }

  private _networkStatus(): (NativeService & { changed(): void; resumed(): void }) | undefined {
    return this._services.get("NetworkStatus") as
      (NativeService & { changed(): void; resumed(): void }) | undefined;
  }

  private _storeNewId(): string {
    const id = newDeviceId();
    this._identity.set("uuid", id);
    return id;
  }
}
