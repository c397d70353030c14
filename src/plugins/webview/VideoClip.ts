// One clip in the web-view player: its record, its media, and the video element that plays it.
// It reports when its first frames are ready, when it ends and when it fails; the player
// decides what that means for the queue.

import {
  MediaUnavailable,
  type MediaResolver,
  type MediaSettings,
  type ResolvedMedia,
} from "./MediaResolver";

/** Where a clip stands. */
export type ClipStage = "resolving" | "loading" | "ready" | "started" | "failed" | "disposed";

/** What a clip tells its player. */
export interface ClipCallbacks {
  ready(clip: VideoClip): void;
  ended(clip: VideoClip): void;
  failed(clip: VideoClip, reason: string): void;
  /** Less than `startLead` of the clip is left to play. */
  nearEnd(clip: VideoClip): void;
}

/** Frame time assumed until two frames have been seen. */
const defaultFrameTime = 1 / 24; // s
/** A frame counts as the last one when less than this many frame times of the clip remain. */
const lastFrameMargin = 1.5;
/**
 * A video element takes about this long from `play()` to its next frame on screen; a queued
 * clip started this much before the current one ends has its pictures moving at the change.
 */
export const startLead = 100; // ms of the current clip left when the queued one starts under it

type FrameCallback = (now: number, meta: { mediaTime: number }) => void;
type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback?(callback: FrameCallback): number };

export class VideoClip {
  stage: ClipStage = "resolving";
  media: ResolvedMedia | undefined;
  /** Set once less than `startLead` of the clip is left to play. */
  nearEnd = false;
  /** Set while the clip plays, silent, under the clip on screen, before its own start. */
  private _early = false;
  private readonly _listeners: [string, EventListener][] = [];
  private _endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly record: Record<string, unknown>,
    readonly mgid: string,
    readonly video: HTMLVideoElement,
    private readonly _callbacks: ClipCallbacks,
  ) {
    this._on("canplay", () => {
      if (this.stage !== "loading") return;
      this.stage = "ready";
      this._callbacks.ready(this);
    });
    this._on("ended", () => this._ended());
    this._on("pause", () => clearTimeout(this._endTimer));
    this._on("error", () => {
      const error = this.video.error;
      if (this.stage === "disposed" || !error) return;
      this._fail(`media error ${error.code}${error.message ? `: ${error.message}` : ""}`);
    });
  }

  /** The clip's id at the back end. */
  get id(): string {
    return String(this.record.music_video_id);
  }

  /** The content item that "didLoadContentItem" carries. */
  item(): Record<string, unknown> {
    const { artist_name, title, release_date } = this.record;
    return { mgid: this.mgid, music_video_id: this.record.music_video_id, artist_name, title, release_date };
  }

  /** Finds the media and starts buffering it. */
  async load(resolver: MediaResolver, settings: MediaSettings, online: boolean): Promise<void> {
    try {
      this.media = await resolver.resolve(settings, this.id, online);
    } catch (error) {
      if (this.stage === "resolving")
        this._fail(error instanceof MediaUnavailable ? error.message : String(error));
      return;
    }
    if (this.stage !== "resolving") return;
    this.stage = "loading";
    this.video.preload = "auto";
    this.video.src = this.media.url;
    this.video.load();
    // drawn from now on, under the clip on screen: its first frame is painted before it starts
    this.show();
  }

  /** Puts the clip on screen and plays it; the promise settles when playback has begun. */
  start(): Promise<void> {
    this.stage = "started";
    this._early = false;
    this.video.volume = 1;
    this.show();
    this._watchLastFrame();
    return this.video.play();
  }

  /**
   * Plays a ready clip silently under the clip on screen, so that its pictures already move
   * when it takes the screen; `start` then goes on from where it is.
   */
  startEarly(): void {
    if (this.stage !== "ready" || this._early) return;
    this._early = true;
    this.video.volume = 0;
    // refused (no user gesture yet): `start` meets the refusal and deals with it
    this.video.play().catch(() => this.rewind());
  }

  /** Back to a ready clip at its first frame, after `startEarly` (the current clip was paused). */
  rewind(): void {
    if (!this._early || this.stage !== "ready") return;
    this._early = false;
    this.video.pause();
    this.video.currentTime = 0;
    this.video.volume = 1;
  }

  /** Draws the clip's element (the page's policy allows style properties, not style sheets). */
  show(): void {
    this.video.style.opacity = "1";
  }

  /** Elapsed time in ms. */
  get elapsedMs(): number {
    return Math.round(this.video.currentTime * 1000);
  }

  /** Duration in ms, or NaN while unknown. */
  get durationMs(): number {
    return Number.isFinite(this.video.duration) ? Math.round(this.video.duration * 1000) : NaN;
  }

  /** Stops the clip and frees its video element for another clip. */
  dispose(): void {
    if (this.stage === "disposed") return;
    this.stage = "disposed";
    this._early = false;
    this.video.volume = 1;
    clearTimeout(this._endTimer);
    for (const [type, listener] of this._listeners) this.video.removeEventListener(type, listener);
    this.video.pause();
    this.video.style.opacity = "0";
    this.video.removeAttribute("src");
    this.video.load();
  }

  // The media's "ended" comes well after its last frame (the sound runs a little longer and the
  // event lags), so the clip ends as soon as its last frame has had its time on screen; this
  // keeps the next clip's first frame close behind. "ended" stays the fallback.
  private _watchLastFrame(): void {
    const video = this.video as FrameVideo;
    if (!video.requestVideoFrameCallback) return;
    let previous = NaN;
    const onFrame: FrameCallback = (_now, meta) => {
      if (this.stage !== "started") return;
      const frameTime = meta.mediaTime > previous ? meta.mediaTime - previous : defaultFrameTime;
      previous = meta.mediaTime;
      const rate = video.playbackRate || 1;
      if (
        !this.nearEnd &&
        Number.isFinite(video.duration) &&
        video.duration - meta.mediaTime <= (startLead / 1000) * rate
      ) {
        this.nearEnd = true;
        this._callbacks.nearEnd(this);
      }
      if (Number.isFinite(video.duration) && meta.mediaTime + lastFrameMargin * frameTime >= video.duration) {
        clearTimeout(this._endTimer);
        this._endTimer = setTimeout(() => this._ended(), (frameTime * 1000) / rate);
        return;
      }
      video.requestVideoFrameCallback?.(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  }

  private _ended(): void {
    clearTimeout(this._endTimer);
    if (this.stage === "started") this._callbacks.ended(this);
  }

  private _fail(reason: string): void {
    this.stage = "failed";
    this._callbacks.failed(this, reason);
  }

  private _on(type: string, listener: EventListener): void {
    this._listeners.push([type, listener]);
    this.video.addEventListener(type, listener);
  }
}
