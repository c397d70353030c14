// The simulator's hold on the player that plays inside the framed page (the player plug-in's
// Android module, as a phone build ships it). It reaches it only through what the page offers
// any tool: the player's DOM events feed the live log, and its video elements take the
// simulator's playback speed, its sound control and its decoder fault.

import { playerEventType, playerVideoClass } from "../../src/plugins/webview/WebViewPlayer";
import type { NativeDevice } from "../native/NativeDevice";
import type { PageHooks } from "../native/types";

interface PlayerEventDetail {
  state: string;
  params: Record<string, unknown>;
}

export class PagePlayer {
  private _page: PageHooks | null = null;
  /** The sound as the simulator's control last set it. */
  private _muted = false;
  private _mutedShown = false;

  constructor(private readonly _device: NativeDevice) {}

  /** Whether the sound is off. */
  get muted(): boolean {
    return this._muted;
  }

  /** Set when the browser refused sound without a user gesture and the page's player went muted. */
  get mutedByPolicy(): boolean {
    return !this._muted && this._videos().some((v) => v.muted);
  }

  /** Sound on or off (the simulator's control, and the unmute after a refused autoplay). */
  setMuted(muted: boolean): void {
    this._muted = muted;
    for (const video of this._videos()) video.muted = muted;
    if (!muted) this._mutedShown = false;
  }

  /** A page started loading in the device: its player's events are watched from now on. */
  pageAttached(page: PageHooks): void {
    this._page = page;
    page.window.document.addEventListener(playerEventType, (event) => {
      if (this._page !== page) return;
      // the elements take the simulator's speed and sound before each clip loads
      for (const video of this._videos()) {
        video.defaultPlaybackRate = this._device.playbackRate;
        if (this._muted) video.muted = true;
      }
      this._observed((event as CustomEvent<PlayerEventDetail>).detail);
    });
  }

  pageGone(): void {
    this._page = null;
  }

  /** The simulator's decoder failure: every start of a clip is refused from now on, as a broken decoder refuses it. */
  fatal(message: string): void {
    const win = this._page?.window as (Window & typeof globalThis) | undefined;
    if (!win) {
      this._device.log("info", `${message}: no page is loaded`);
      return;
    }
    win.HTMLMediaElement.prototype.play = () =>
      win.Promise.reject(new win.DOMException(message, "NotSupportedError"));
    this._device.log("info", `${message}: the page's next clip cannot start`);
  }

  private _videos(): HTMLVideoElement[] {
    const doc = this._page?.window.document;
    return doc ? [...doc.querySelectorAll<HTMLVideoElement>(`video.${playerVideoClass}`)] : [];
  }

  private _observed({ state, params }: PlayerEventDetail): void {
    this._device.log("player", state, params);
    if (state === "didEncounterError" || state === "didEncounterFatalError")
      this._device.log(
        "error",
        `${params.music_video_id ? `clip ${String(params.music_video_id)}: ` : ""}${String(params.message)}`,
      );
    if (this.mutedByPolicy && !this._mutedShown) {
      this._mutedShown = true;
      this._device.log("info", "sound is off until you unmute the device (the browser wants a click first)");
      this._device.setState({});
    }
  }
}
