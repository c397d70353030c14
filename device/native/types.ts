// Shapes shared by the native side of the stand-in: what a service receives from the bridge,
// what the page gives the native side when it attaches, and what the device tells its host.

/**
 * A plug-in's way back to the page for one call (its CallbackContext): `ok` answers with status
 * OK, `fail` with ERROR; the value becomes the PluginResult Java builds for it (no value: "OK"),
 * or is a PluginResult itself. `keep` keeps the page's callback for later results.
 */
export type NativeCallback = (value?: unknown, keep?: boolean) => void;

/** One plug-in's native side: the bridge hands it every `exec` addressed to its service name. */
export interface NativeService {
  /**
   * The Java class this service stands for (its plugin.xml's android-package), and what the
   * stand-in does instead where a browser cannot do what it does.
   */
  readonly standsFor?: { javaClass: string; instead?: string };
  /** Returns false for an action the plug-in does not know (the page gets "Invalid action"). */
  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean | void;
  /** The page that talked to this service has gone (reload, navigation). */
  pageGone?(): void;
  /** The back button was pressed; returns true when an overlay of this service took it. */
  back?(): boolean;
  /** What the log shows of a call's arguments and of its answer, when not all of it may be shown. */
  shown?(action: string, args: unknown[], answer?: unknown): { args: unknown[]; answer?: unknown };
}

/** One message the web view hands the page's cordova.js outside an `exec`. */
export interface PageMessage {
  callbackId: string;
  success: boolean;
  status: number;
  keepCallback: boolean;
  /** The payload as NativeToJsMessageQueue encodes it ("s...", "n...", "t", JSON...). */
  payload: string;
}

/** What the web view of a page gives the native side when the page starts loading. */
export interface PageHooks {
  /** The page's window, for events that only exist there (device orientation, resize). */
  window: Window;
  /** The page's origin, which the bridge checks at "gap_init". */
  origin: string;
  /** Runs the callbacks of the messages in the page, as the evaluated bridge script does. */
  deliver(messages: PageMessage[]): void;
  /** Raises a browser event on the page's window ("orientationchange"...). */
  fireWindowEvent(type: string, data?: Record<string, unknown>): void;
}

/** How the system bars are shown. */
export type SystemUiMode = "visible" | "immersive" | "lean";

/** Network as the simulated phone sees it. */
export interface NetworkState {
  online: boolean;
  /** One of the Connection type texts ("wifi", "4g"...), used while online. */
  type: string;
}

/** Everything about the device that its frame draws. */
export interface DeviceState {
  systemUi: SystemUiMode;
  keyboardVisible: boolean;
  /** CSS pixels taken by the on-screen keyboard while it shows. */
  keyboardHeight: number;
  awake: boolean;
  network: NetworkState;
  /** In the background after a pause, until the next resume. */
  paused: boolean;
  /** Paused because one of the phone's own screens is in front (no background cover then). */
  otherAppInFront: boolean;
  /** Screen rotation in degrees: 0 upright, 90 turned to landscape. */
  orientation: 0 | 90;
}

/** One line of the live log. */
export interface LogEntry {
  time: number;
  device: string;
  /** exec: a bridge call; reply: its answer; event: a page event; player: a player event. */
  kind: "exec" | "reply" | "event" | "player" | "info" | "error";
  text: string;
  detail?: unknown;
}

/** What a device's surroundings give it: layers to draw in, and where state and log go. */
export interface DeviceHost {
  /** Drawn under the app page, which stays transparent over it (the screen's black). */
  videoLayer: HTMLElement;
  /** Drawn over the app page inside the screen: browser, share sheet, mail composer. */
  overlayLayer: HTMLElement;
  /** The device's state changed; the host redraws bars, keyboard and indicators. */
  stateChanged(state: DeviceState): void;
  log(entry: LogEntry): void;
  /** A page started loading in the web view (what it does by itself, the host may watch from here). */
  pageAttached?(page: PageHooks): void;
  /** The page went away. */
  pageGone?(): void;
}
