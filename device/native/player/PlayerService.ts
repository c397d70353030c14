// "BRVPlayerNativePlugin" in the simulator, and the simulator's hold on the page's player.
// - A page that calls the service through the bridge (the plug-in's exec-based module) gets the
//   web-view player that the phone build ships (src/plugins/webview), drawing in the device's
//   video layer under the framed page.
// - A page that plays by itself (the plug-in's Android module, as a phone build does) is watched
//   through what it offers any tool: its player's DOM events feed the live log, and its video
//   elements take the simulator's playback speed, sound control and decoder fault.
// Only the simulator's parts live here: the log, the device's network, speed, sound and fault,
// and the stand-in's media addresses for pages that carry no configuration.

import { standInDeployment } from "../../../server/config/standInDeployment";
import { deploymentKeys } from "../../../src/app/config/deployment";
import {
  configuredSettings,
  MediaResolver,
  type ConfigSources,
  type MediaSettings,
} from "../../../src/plugins/webview/MediaResolver";
import type { VideoClip } from "../../../src/plugins/webview/VideoClip";
import {
  playerEventType,
  playerVideoClass,
  WebViewPlayer,
  type PlayerState,
} from "../../../src/plugins/webview/WebViewPlayer";
import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService, PageHooks } from "../types";

/** The page's media addresses (its configuration, else its deployment), else the stand-in's. */
export function settingsOf(page: Window | null | undefined, origin: string): MediaSettings {
  const standIn = standInDeployment(origin);
  return (
    configuredSettings((page ?? {}) as ConfigSources) ??
    configuredSettings({
      crvDeployment: {
        [deploymentKeys.videoUrlHost]: standIn[deploymentKeys.videoUrlHost],
        [deploymentKeys.videoUrlPath]: standIn[deploymentKeys.videoUrlPath],
      },
    })!
  );
}

export class PlayerService implements NativeService {
  readonly standsFor = {
    javaClass: "com.myzev.player.BRVPlayerNativePlugin",
    instead: "the web-view player of the plug-in's Android module, in the device's video layer",
  };
  private readonly _player: WebViewPlayer;
  private _mutedShown = false;
  /** The sound as the simulator's control last set it. */
  private _muted = false;
  private _page: PageHooks | null = null;

  constructor(
    private readonly _device: NativeDevice,
    resolver = new MediaResolver(),
    settings: () => MediaSettings = () => settingsOf(_device.page?.window, location.origin),
  ) {
    const layer = _device.host.videoLayer;
    this._player = new WebViewPlayer({
      layer,
      settings,
      online: () => _device.state.network.online,
      resolver,
    });
    layer.addEventListener(playerEventType, (event) =>
      this._observed((event as CustomEvent<{ state: string; params: Record<string, unknown> }>).detail),
    );
  }

  /** What "getState" answers. */
  get playerState(): PlayerState {
    return this._player.playerState;
  }

  /** The clip on screen, or null. */
  get current(): VideoClip | null {
    return this._player.current;
  }

  /** Set when the browser refused sound without a user gesture and a player went muted. */
  get mutedByPolicy(): boolean {
    return this._player.mutedByPolicy || (!this._muted && this._pageVideos().some((v) => v.muted));
  }

  /** Whether the sound is off. */
  get muted(): boolean {
    return this._muted;
  }

  /** Sound on or off (the simulator's control, and the unmute after a refused autoplay). */
  setMuted(muted: boolean): void {
    this._muted = muted;
    this._player.setMuted(muted);
    for (const video of this._pageVideos()) video.muted = muted;
    if (!muted) this._mutedShown = false;
  }

  pageAttached(page: PageHooks): void {
    this._page = page;
    page.window.document.addEventListener(playerEventType, (event) => {
      if (this._page !== page) return;
      // the page's elements take the simulator's speed and sound before each clip loads
      for (const video of this._pageVideos()) {
        video.defaultPlaybackRate = this._device.playbackRate;
        if (this._muted) video.muted = true;
      }
      this._observed((event as CustomEvent<{ state: string; params: Record<string, unknown> }>).detail);
    });
  }

  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean {
    // the simulator's speed: each element loads its next clip at this rate
    if (action === "setSource")
      this._videos().forEach((v) => (v.defaultPlaybackRate = this._device.playbackRate));
    return this._player.exec(action, args, ok, fail);
  }

  pageGone(): void {
    this._page = null;
    this._player.pageGone();
  }

  /**
   * The simulator's decoder failure: the player here reports it and stops; in a page that plays
   * by itself, every start of a clip is refused from now on, as a broken decoder refuses it.
   */
  fatal(message: string): void {
    this._player.fatal(message);
    const win = this._page?.window as (Window & typeof globalThis) | undefined;
    if (!win) return;
    win.HTMLMediaElement.prototype.play = () =>
      win.Promise.reject(new win.DOMException(message, "NotSupportedError"));
    this._device.log("info", `${message}: the page's next clip cannot start`);
  }

  private _pageVideos(): HTMLVideoElement[] {
    const doc = this._page?.window.document;
    return doc ? [...doc.querySelectorAll<HTMLVideoElement>(`video.${playerVideoClass}`)] : [];
  }

  private _videos(): HTMLVideoElement[] {
    return [...this._device.host.videoLayer.querySelectorAll<HTMLVideoElement>(`video.${playerVideoClass}`)];
  }

  private _observed({ state, params }: { state: string; params: Record<string, unknown> }): void {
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
