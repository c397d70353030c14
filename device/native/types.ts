// Shapes shared by the native side of the stand-in: what a service receives from the bridge,
// what the page gives the native side when it attaches, and what the device tells its host.

/** A bridge callback; `keep` asks the bridge to keep it for later calls. */
export type NativeCallback = (value?: unknown, keep?: boolean) => void;

/** One native service: the bridge hands it every `exec` addressed to its name. */
export interface NativeService {
  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): void;
  /** The page that talked to this service has gone (reload, navigation). */
  pageGone?(): void;
  /** The back button was pressed; returns true when an overlay of this service took it. */
  back?(): boolean;
  /** What the log shows of a call's arguments and of its answer, when not all of it may be shown. */
  shown?(action: string, args: unknown[], answer?: unknown): { args: unknown[]; answer?: unknown };
}

/** What the bridge inside a page hands the native side when the page attaches. */
export interface PageHooks {
  /** The page's window, for events that only exist there (device orientation, resize). */
  window: Window;
  /** Raises a bridge event on the page's document ("pause", "online"...). */
  fireDocumentEvent(type: string, data?: Record<string, unknown>): void;
  /** Raises an event on the page's window ("keyboardDidShow"...). */
  fireWindowEvent(type: string, data?: Record<string, unknown>): void;
  /** Whether the page listens to a document event (the back button goes to the app only then). */
  hasDocumentListener(type: string): boolean;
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
  /** Drawn under the app page, which stays transparent over it: the video goes here. */
  videoLayer: HTMLElement;
  /** Drawn over the app page inside the screen: browser, share sheet, mail composer. */
  overlayLayer: HTMLElement;
  /** The device's state changed; the host redraws bars, keyboard and indicators. */
  stateChanged(state: DeviceState): void;
  log(entry: LogEntry): void;
}
