// The player plug-in's service played in the web view itself: two video elements in a layer
// under the transparent page, one for the current clip and one for the clip queued ahead. It
// answers the plug-in's actions and reports every step to the one registered listener:
//   per clip   didLoadContentItem → clipPreloaded → didStartClip → didPlay → didProgress… → didEndClip
//   queued     clipPreloaded { isContentPlaying: true } once the queued clip can start at once
//   pause      didStop; resume didPlay
//   failures   didEncounterError { isContentPlaying, isQueueFull }; didEncounterFatalError
// Times are in milliseconds. Every event is also raised on the layer as a DOM event
// (`playerEventType`), for whoever watches the page (a development tool); the player reads
// nothing back from it.

import { MediaResolver, mediaIdOf, type MediaSettings } from "./MediaResolver";
import { VideoClip } from "./VideoClip";

/** Period of the progress reports while a clip plays. */
export const progressInterval = 250; // ms between two "didProgress"

/** Style class of the player's video elements. */
export const playerVideoClass = "brv-player-video";

/** Type of the DOM event raised on the layer for every player event; its detail is `{ state, params }`. */
export const playerEventType = "brvplayerevent";

/** The actions the player answers. */
const knownActions = new Set([
  "init",
  "setEventListener",
  "setSource",
  "skip",
  "pause",
  "resume",
  "playPause",
  "toggleAction",
  "stop",
  "getState",
  "isPlaying",
  "getElapsedTime",
  "getDuration",
]);

/** The player's state as "getState" reports it. */
export type PlayerState = "idle" | "loading" | "playing" | "paused";

/** A callback of the service; `keep` says it will be called again (the event listener). */
export type ServiceCallback = (value?: unknown, keep?: boolean) => void;

/** What the player needs from the page around it. */
export interface WebViewPlayerOptions {
  /** The element the two video elements go in, drawn under the page. */
  layer: HTMLElement;
  /** The media service's addresses at the time a clip is asked for; undefined when unknown. */
  settings: () => MediaSettings | undefined;
  /** Whether the phone has a network; a clip asked for without one fails at once. */
  online?: () => boolean;
  resolver?: MediaResolver;
}

// A video element fills the layer and is drawn only while it holds a clip; style properties,
// as the page's policy allows them where it allows no style sheet of ours.
function makeVideo(doc: Document): HTMLVideoElement {
  const video = doc.createElement("video");
  video.className = playerVideoClass;
  video.playsInline = true;
  Object.assign(video.style, {
    position: "absolute",
    inset: "0",
    width: "100%",
    height: "100%",
    objectFit: "contain",
    background: "#000",
    opacity: "0",
  });
  return video;
}

export class WebViewPlayer {
  /** Set when the web view refused sound without a user gesture and the player went muted. */
  mutedByPolicy = false;
  private _listener: ServiceCallback | null = null;
  private _current: VideoClip | null = null;
  private _queued: VideoClip | null = null;
  private _paused = false;
  private _progressTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _videos: HTMLVideoElement[];
  private readonly _layer: HTMLElement;
  private readonly _resolver: MediaResolver;
  private _stack = 0;

  constructor(private readonly _options: WebViewPlayerOptions) {
    this._layer = _options.layer;
    this._resolver = _options.resolver ?? new MediaResolver();
    const doc = this._layer.ownerDocument;
    this._videos = [0, 1].map(() => makeVideo(doc));
    this._layer.append(...this._videos);
  }

  /** What "getState" answers. */
  get playerState(): PlayerState {
    if (!this._current) return "idle";
    if (this._current.stage !== "started") return "loading";
    return this._paused ? "paused" : "playing";
  }

  /** The clip on screen, or null. */
  get current(): VideoClip | null {
    return this._current;
  }

  /**
   * Answers one action of the plug-in, as its native service would; false for an action it does
   * not know (the bridge then answers "Invalid action").
   */
  exec(action: string, args: unknown[], ok: ServiceCallback, fail: ServiceCallback): boolean {
    this._answer(action, args, ok, fail);
    return knownActions.has(action);
  }

  private _answer(action: string, args: unknown[], ok: ServiceCallback, fail: ServiceCallback): void {
    switch (action) {
      case "init":
        return ok();
      case "setEventListener":
        this._listener = ok;
        return;
      case "setSource":
        return this._setSource(args[0], ok, fail);
      case "skip":
        if (!this._current) return fail("nothing is playing");
        this._end(this._current, true);
        return ok();
      case "pause":
        this._pause();
        return ok();
      case "resume":
        this._resume();
        return ok();
      case "playPause":
      case "toggleAction":
        if (this._paused) this._resume();
        else this._pause();
        return ok(this.playerState);
      case "stop":
        this._stop();
        return ok();
      case "getState":
        return ok(this.playerState);
      case "isPlaying":
        return ok(this.playerState === "playing");
      case "getElapsedTime":
        if (this._current?.stage !== "started") return fail("no clip is playing");
        return ok(this._current.elapsedMs);
      case "getDuration": {
        const duration = this._current?.durationMs ?? NaN;
        return Number.isNaN(duration) ? fail("no clip duration known") : ok(duration);
      }
    }
  }

  /** Stops everything silently and forgets the listener: the page that listened is gone. */
  pageGone(): void {
    this._listener = null;
    this._clear();
  }

  /** Playback cannot go on: reported, and everything stops. */
  fatal(message: string): void {
    this._clear();
    this._emit("didEncounterFatalError", { message });
  }

  /** Whether the sound is off. */
  get muted(): boolean {
    return this._videos[0].muted;
  }

  /** Sound on or off; sound on also ends a mute the web view's autoplay rule forced. */
  setMuted(muted: boolean): void {
    for (const video of this._videos) video.muted = muted;
    if (!muted) this.mutedByPolicy = false;
  }

  private _setSource(content: unknown, ok: ServiceCallback, fail: ServiceCallback): void {
    const record: unknown = Array.isArray(content) ? (content as unknown[])[0] : undefined;
    if (
      !record ||
      typeof record !== "object" ||
      (record as { music_video_id?: unknown }).music_video_id == null
    ) {
      fail("setSource needs a list holding one clip record with a music_video_id");
      return;
    }
    const settings = this._options.settings();
    if (!settings) {
      fail("no media service configured (serviceProvider.videoUrlHost, videoUrlPath)");
      return;
    }
    // a newer clip to follow replaces the one queued before it
    this._queued?.dispose();
    this._queued = null;
    const clip = this._makeClip(record as Record<string, unknown>, settings);
    ok();
    if (!this._current) {
      this._current = clip;
      this._paused = false;
      this._emit("didLoadContentItem", clip.item());
    } else {
      this._queued = clip;
    }
    void clip.load(this._resolver, settings, this._options.online?.() ?? true);
  }

  private _makeClip(record: Record<string, unknown>, settings: MediaSettings): VideoClip {
    // two elements: one for the clip on screen, the other for the clip to come
    const taken = this._current?.video;
    const video = this._videos.find((v) => v !== taken) ?? this._videos[0];
    return new VideoClip(record, mediaIdOf(settings, String(record.music_video_id)), video, {
      ready: (c) => this._ready(c),
      ended: (c) => this._end(c, false),
      failed: (c, reason) => this._failed(c, reason),
      nearEnd: (c) => this._startQueuedEarly(c),
    });
  }

  // The queued clip plays silently under the current one for its last moments, so that the
  // change shows moving pictures at once; its events still come when it takes the screen.
  private _startQueuedEarly(clip: VideoClip): void {
    const queued = this._queued;
    if (clip !== this._current || !clip.nearEnd || this._paused || !queued) return;
    queued.startEarly();
  }

  private _ready(clip: VideoClip): void {
    if (clip === this._queued) {
      this._emit("clipPreloaded", { isContentPlaying: true, ...clip.item() });
      if (this._current) this._startQueuedEarly(this._current);
    } else if (clip === this._current) {
      this._emit("clipPreloaded", { isContentPlaying: false, ...clip.item() });
      this._start(clip);
    }
  }

  private _start(clip: VideoClip): void {
    clip.video.style.zIndex = String(++this._stack);
    const began = (): void => {
      if (clip !== this._current) return;
      this._emit("didStartClip", {
        music_video_id: clip.record.music_video_id,
        mgid: clip.mgid,
        duration: clip.durationMs || 0,
      });
      this._emit("didPlay", { music_video_id: clip.record.music_video_id });
      this._startProgress();
      if (this._paused) {
        // a pause asked while the clip was loading takes effect as soon as it starts
        clip.video.pause();
        this._stopProgress();
        this._emit("didStop", {});
      }
    };
    clip.start().then(began, (error: DOMException) => {
      if (clip !== this._current) return;
      if (error.name !== "NotAllowedError" || clip.video.muted) {
        this.fatal(`playback refused: ${error.message}`);
        return;
      }
      // no user gesture yet: the web view allows playback only without sound
      this.setMuted(true);
      this.mutedByPolicy = true;
      clip.video
        .play()
        .then(began, (again: DOMException) => this.fatal(`playback refused: ${again.message}`));
    });
  }

  // The current clip ends, by itself or skipped; the queued clip, if any, takes its place.
  private _end(clip: VideoClip, skipped: boolean): void {
    if (clip !== this._current) return;
    this._stopProgress();
    const elapsedTime = clip.stage === "started" ? clip.elapsedMs : 0;
    const next = this._queued;
    this._queued = null;
    this._current = next;
    this._paused = false;
    // the next clip's first frame goes on screen before the old clip leaves it
    if (next?.stage === "ready") next.video.style.zIndex = String(++this._stack);
    this._emit("didEndClip", {
      music_video_id: clip.record.music_video_id,
      mgid: clip.mgid,
      elapsedTime,
      duration: clip.durationMs || 0,
      skipped,
    });
    if (next) {
      this._emit("didLoadContentItem", next.item());
      if (next.stage === "ready") this._start(next);
    }
    clip.dispose();
  }

  private _failed(clip: VideoClip, reason: string): void {
    if (clip === this._queued) {
      this._queued = null;
      clip.dispose();
      this._emit("didEncounterError", {
        isContentPlaying: true,
        isQueueFull: false,
        music_video_id: clip.record.music_video_id,
        message: reason,
      });
    } else if (clip === this._current) {
      const queueFull = this._queued !== null;
      // the app picks what plays after a failed clip, so the queue goes with it
      this._clear();
      this._emit("didEncounterError", {
        isContentPlaying: false,
        isQueueFull: queueFull,
        music_video_id: clip.record.music_video_id,
        message: reason,
      });
    }
  }

  private _pause(): void {
    if (this._paused || !this._current) return;
    this._paused = true;
    this._queued?.rewind();
    if (this._current.stage !== "started") return;
    this._current.video.pause();
    this._stopProgress();
    this._emit("didStop", {});
  }

  private _resume(): void {
    if (!this._paused || !this._current) return;
    this._paused = false;
    if (this._current.stage !== "started") return;
    const clip = this._current;
    clip.video.play().then(
      () => {
        if (clip !== this._current || this._paused) return;
        this._startQueuedEarly(clip);
        this._startProgress();
        this._emit("didPlay", { music_video_id: clip.record.music_video_id });
      },
      () => {
        // refused: the clip stays paused, as last reported, and a later resume tries again
        if (clip === this._current) this._paused = true;
      },
    );
  }

  private _stop(): void {
    const clip = this._current;
    this._clear();
    if (clip)
      this._emit("didUnloadContentItem", { music_video_id: clip.record.music_video_id, mgid: clip.mgid });
  }

  private _clear(): void {
    this._stopProgress();
    this._current?.dispose();
    this._queued?.dispose();
    this._current = this._queued = null;
    this._paused = false;
  }

  private _startProgress(): void {
    this._stopProgress();
    const report = (): void => {
      const clip = this._current;
      if (clip?.stage === "started")
        this._emit("didProgress", { elapsedTime: clip.elapsedMs, duration: clip.durationMs || 0 });
    };
    report();
    this._progressTimer = setInterval(report, progressInterval);
  }

  private _stopProgress(): void {
    clearInterval(this._progressTimer);
    this._progressTimer = undefined;
  }

  private _emit(state: string, params: Record<string, unknown>): void {
    const view = this._layer.ownerDocument.defaultView;
    if (view)
      this._layer.dispatchEvent(
        new view.CustomEvent(playerEventType, { bubbles: true, detail: { state, params } }),
      );
    this._listener?.({ state, params }, true);
  }
}
