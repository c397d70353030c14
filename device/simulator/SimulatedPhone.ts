// One simulated phone or tablet on the simulator page: the frame with its status and navigation
// bars, the screen where the video layer lies under the app page, the native screens over it,
// the on-screen keyboard, and the cover shown while the app is in the background. It is the
// device's host: the device draws into its layers and reports its state and log here.

import { createDevice } from "../native/createDevice";
import { button, el } from "../native/dom";
import type { NativeDevice } from "../native/NativeDevice";
import type { DeviceHost, DeviceState, LogEntry, PageHooks } from "../native/types";
import { OnScreenKeyboard } from "./OnScreenKeyboard";
import { PagePlayer } from "./PagePlayer";
import { screenSizes, type SimulatorSettings } from "./settings";

/** How often the status bar's clock is redrawn. */
const clockInterval = 15_000; // ms

/** Physical pixels per CSS pixel: a 1080 × 2280 phone, a 1600 × 2560 tablet. */
const pixelRatios = { phone: 3, tablet: 2 } as const;

const networkLabels: Record<string, string> = {
  wifi: "Wi-Fi",
  ethernet: "Ethernet",
  "5g": "5G",
  "4g": "4G",
  "3g": "3G",
  "2g": "2G",
  cellular: "LTE",
  unknown: "?",
  none: "No network",
};

export class SimulatedPhone implements DeviceHost {
  readonly node: HTMLElement;
  readonly device: NativeDevice;
  readonly videoLayer: HTMLElement;
  readonly overlayLayer: HTMLElement;
  readonly frame: HTMLIFrameElement;
  /** The player that plays in the framed page, as the simulator watches and drives it. */
  readonly player: PagePlayer;
  private readonly _bezel: HTMLElement;
  private readonly _screen: HTMLElement;
  private readonly _statusBar: HTMLElement;
  private readonly _navBar: HTMLElement;
  private readonly _keyboard: OnScreenKeyboard;
  private readonly _cover: HTMLElement;
  private readonly _clock: HTMLElement;
  private readonly _network: HTMLElement;
  private readonly _badges: HTMLElement;
  private readonly _idLabel: HTMLElement;
  /** Runs after the frame has drawn a new state (the controls follow it). */
  onStateShown: (() => void) | null = null;
  private _page = "";

  constructor(
    doc: Document,
    readonly slot: string,
    private readonly _log: (entry: LogEntry) => void,
  ) {
    this.node = el(doc, "section", `sim-device sim-device-${slot}`);
    this.videoLayer = el(doc, "div", "dev-video-layer");
    this.overlayLayer = el(doc, "div", "dev-overlay-layer");
    this.frame = el(doc, "iframe", "sim-app");
    this.frame.title = `Simulated device ${slot}`;
    this.frame.allow = "autoplay; clipboard-write";

    const head = el(doc, "header", "sim-device-head");
    this._idLabel = el(doc, "span", "sim-device-id");
    this._badges = el(doc, "span", "sim-device-badges");
    head.append(
      el(doc, "span", `sim-device-name sim-device-tag-${slot}`, `Device ${slot}`),
      this._idLabel,
      this._badges,
    );

    this._clock = el(doc, "span", "sim-status-clock");
    this._network = el(doc, "span", "sim-status-network");
    this._statusBar = el(doc, "div", "sim-status-bar");
    this._statusBar.append(
      this._clock,
      el(doc, "span", "sim-status-fill"),
      this._network,
      el(doc, "span", "sim-status-battery", "100%"),
    );

    const viewport = el(doc, "div", "sim-viewport");
    viewport.append(this.videoLayer, this.frame, this.overlayLayer);
    this._keyboard = new OnScreenKeyboard(
      doc,
      () => this._pageDocument(),
      () => this.device.hideKeyboard(),
    );
    this._navBar = el(doc, "div", "sim-nav-bar");
    this._navBar.append(
      button(doc, "sim-nav sim-nav-back", "◁", () => this.device.pressBack()),
      button(doc, "sim-nav sim-nav-home", "○", () => this.device.pauseApp()),
      button(doc, "sim-nav sim-nav-recents", "▢", () => this.device.pauseApp()),
    );
    this._navBar.querySelector(".sim-nav-back")?.setAttribute("aria-label", "Back");
    this._cover = el(doc, "div", "sim-cover");
    this._cover.append(
      el(doc, "div", "sim-cover-title", "In the background"),
      el(doc, "div", "sim-cover-hint", "Tap to bring the app back"),
    );
    this._cover.addEventListener("click", () => this.device.resumeApp());

    this._screen = el(doc, "div", "sim-screen");
    this._screen.append(this._statusBar, viewport, this._keyboard.node, this._navBar, this._cover);
    this._bezel = el(doc, "div", "sim-bezel");
    this._bezel.append(this._screen);
    const stage = el(doc, "div", "sim-stage");
    stage.append(this._bezel);
    this.node.append(head, stage);

    this.device = createDevice(slot, this);
    this.player = new PagePlayer(this.device);
    this._tick();
    setInterval(() => this._tick(), clockInterval);
    this.stateChanged(this.device.state);
  }

  /** Loads a page of this origin into the device. */
  load(page: string): void {
    this._page = page;
    this.frame.src = page;
  }

  /** Ends the page, leaving the screen empty. */
  unload(): void {
    this.device.detachPage();
    this.frame.src = "about:blank";
  }

  reload(): void {
    this.device.detachPage();
    this.frame.src = this._page;
  }

  /** Sizes the screen for the device kind and orientation, scaled to the room given. */
  layout(settings: SimulatorSettings, room: { width: number; height: number }): void {
    const size = screenSizes[settings.form];
    const landscape = settings.orientation === "landscape";
    const width = landscape ? size.height : size.width;
    const height = landscape ? size.width : size.height;
    this.node.dataset.form = settings.form;
    // a phone turned sideways draws its navigation bar at the side, as Android phones do
    this.node.dataset.orientation = settings.orientation;
    this._screen.style.width = `${width}px`;
    this._screen.style.height = `${height}px`;
    this.device.screenWidth = width;
    this.device.screenHeight = height;
    this.device.pixelRatio = pixelRatios[settings.form];
    this.device.profile.model = settings.form === "phone" ? "ZEV Phone 6" : "ZEV Tab 10";
    const bezel = settings.form === "phone" ? 12 : 18; // px of frame around the screen
    const fit = Math.min(1, (room.width - 8) / (width + 2 * bezel), (room.height - 8) / (height + 2 * bezel));
    const scale = settings.scale === "fit" ? Math.max(0.3, fit) : settings.scale;
    this._bezel.style.transform = `scale(${scale})`;
    const stage = this._bezel.parentElement as HTMLElement;
    stage.style.width = `${(width + 2 * bezel) * scale}px`;
    stage.style.height = `${(height + 2 * bezel) * scale}px`;
    this.device.rotate(landscape ? 90 : 0);
  }

  stateChanged(state: DeviceState): void {
    const bars = state.systemUi === "visible";
    this._statusBar.hidden = !bars;
    this._navBar.hidden = !bars;
    this._keyboard.node.hidden = !state.keyboardVisible;
    this._keyboard.node.style.height = `${state.keyboardHeight}px`;
    this._screen.classList.toggle(
      "sim-keyboard-over",
      state.systemUi !== "visible" && !this.device?.preferences.resizeOnFullScreen,
    );
    this._cover.hidden = !state.paused || state.otherAppInFront;
    this._network.textContent =
      networkLabels[state.network.online ? state.network.type : "none"] ?? state.network.type;
    this._network.classList.toggle("sim-off", !state.network.online);
    this._idLabel.textContent = this.device?.uuid ?? "";
    const badges: string[] = [];
    if (state.awake) badges.push("Screen kept on");
    if (state.systemUi !== "visible") badges.push(state.systemUi === "immersive" ? "Immersive" : "Lean");
    if (this.player?.mutedByPolicy) badges.push("Muted: click Sound");
    this._badges.replaceChildren(...badges.map((b) => el(this.node.ownerDocument, "span", "sim-badge", b)));
    this.onStateShown?.();
  }

  log(entry: LogEntry): void {
    this._log(entry);
  }

  pageAttached(page: PageHooks): void {
    this.player.pageAttached(page);
  }

  pageGone(): void {
    this.player.pageGone();
  }

  private _pageDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private _tick(): void {
    const now = new Date();
    this._clock.textContent = `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
  }
}
