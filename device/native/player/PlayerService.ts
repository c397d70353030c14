// "BRVPlayerNativePlugin" in the simulator: the web-view player that the phone build ships
// (src/plugins/webview), drawing in the device's video layer under the framed page. Only the
// simulator's parts live here: the live log (fed by the player's DOM events), the device's
// network, its playback speed, the sound control, and the stand-in's media addresses for pages
// that carry no configuration.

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
import type { NativeCallback, NativeService } from "../types";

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

  /** Set when the browser refused sound without a user gesture and the player went muted. */
  get mutedByPolicy(): boolean {
    return this._player.mutedByPolicy;
  }

  /** Whether the sound is off. */
  get muted(): boolean {
    return this._player.muted;
  }

  /** Sound on or off (the simulator's control, and the unmute after a refused autoplay). */
  setMuted(muted: boolean): void {
    this._player.setMuted(muted);
    if (!muted) this._mutedShown = false;
  }

  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean {
    // the simulator's speed: each element loads its next clip at this rate
    if (action === "setSource")
      this._videos().forEach((v) => (v.defaultPlaybackRate = this._device.playbackRate));
    return this._player.exec(action, args, ok, fail);
  }

  pageGone(): void {
    this._player.pageGone();
  }

  /** Playback cannot go on (the simulator's decoder failure): reported, and everything stops. */
  fatal(message: string): void {
    this._player.fatal(message);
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
    if (this._player.mutedByPolicy && !this._mutedShown) {
      this._mutedShown = true;
      this._device.log("info", "sound is off until you unmute the device (the browser wants a click first)");
      this._device.setState({});
    }
  }
}
