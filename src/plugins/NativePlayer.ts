// Script side of the native video player plug-in: every operation is exactly one call of the
// phone bridge to the player service. Framework-free, since it ships with the plug-in itself.

/** Name of the native player service on the phone bridge. */
export const PLAYER_SERVICE = "BRVPlayerNativePlugin";

/** Callback of a bridge call. */
export type BridgeCallback = (value?: unknown) => void;

/** The one bridge operation the player uses. */
export interface PlayerBridge {
  exec(success: BridgeCallback, fail: BridgeCallback, service: string, action: string, args: unknown[]): void;
}

/** The data of a player event, as the native side sends it; which fields come depends on the event. */
export interface PlayerEventParams {
  music_video_id?: string | number;
  /** A text holding the clip's `music_video_id`. */
  mgid?: string;
  /** ms, of "didProgress" and "didEndClip". */
  elapsedTime?: number;
  /** ms, of "didStartClip", "didProgress" and "didEndClip". */
  duration?: number;
  isContentPlaying?: boolean;
  isQueueFull?: boolean;
  [field: string]: unknown;
}

/** What the native side hands the registered listener, once per event. */
export interface PlayerEvent {
  state: string;
  params?: PlayerEventParams;
}

export type PlayerEventListener = (event: PlayerEvent) => void;

const noop: BridgeCallback = () => undefined;

function pageBridge(): PlayerBridge | undefined {
  return (globalThis as { cordova?: PlayerBridge }).cordova;
}

/** The plug-in's script object; creating it sends "init" once. */
export class NativePlayer {
  private readonly _bridge: () => PlayerBridge | undefined;

  /** `bridge` defaults to the page's `cordova`, looked up at each call. */
  constructor(bridge?: PlayerBridge) {
    this._bridge = bridge ? () => bridge : pageBridge;
    this.init();
  }

  private _exec(action: string, args: unknown[], success?: BridgeCallback, fail?: BridgeCallback): void {
    const bridge = this._bridge();
    // Without a bridge there is no native side to talk to, and nothing to report to.
    if (!bridge) return;
    bridge.exec(success ?? noop, fail ?? noop, PLAYER_SERVICE, action, args);
  }

  /** Starts the native player; called once, at creation. */
  init(): void {
    this._exec("init", [], noop, noop);
  }

  /** Plays the clip list, or queues it when a clip is playing. */
  setSource(content: unknown, options?: unknown, success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("setSource", [content, options], success, fail);
  }

  /** Ends the current clip; a queued clip follows. */
  skip(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("skip", [], success, fail);
  }

  /** Asks the native player's state. */
  getState(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("getState", [], success, fail);
  }

  /** Asks the elapsed time of the current clip, in milliseconds. */
  getElapsedTime(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("getElapsedTime", [], success, fail);
  }

  /** Asks the duration of the current clip, in milliseconds. */
  getDuration(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("getDuration", [], success, fail);
  }

  /** Resumes playback. */
  resume(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("resume", [], success, fail);
  }

  /** Pauses playback. */
  pause(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("pause", [], success, fail);
  }

  /** Toggles between playing and paused. */
  playPause(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("playPause", [], success, fail);
  }

  /** Asks whether a clip is playing. */
  isPlaying(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("isPlaying", [], success, fail);
  }

  /** Ends playback. */
  stop(success?: BridgeCallback, fail?: BridgeCallback): void {
    this._exec("stop", [], success, fail);
  }

  /**
   * Registers the listener for every later player event. The native side keeps the callback
   * and calls it once per event, so it goes as both success and error callback; the two
   * callbacks given are not used.
   */
  setPlayerEventListener(
    listener: PlayerEventListener,
    _success?: BridgeCallback,
    _fail?: BridgeCallback,
  ): void {
    this._exec("setEventListener", [], listener as BridgeCallback, listener as BridgeCallback);
  }
}
