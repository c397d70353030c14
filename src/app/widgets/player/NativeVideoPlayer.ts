// The player widget "player": the only part of the application that talks to the native player
// plug-in. Every call is ignored without the plug-in; the time queries become promises; the
// plug-in's single event stream becomes the hooks that the player's controllers observe. It keeps
// what it knows of the clip whose time it reports, for that clip's watch stop.

import { declare, mix, Node } from "../../../sdk/index";
import { MTouchable } from "../../ui/mixins/MTouchable";
import type { NativePlayer, PlayerEvent, PlayerEventParams } from "../../../plugins/NativePlayer";
import { PLAYER_NATIVE_GLOBAL } from "../../../plugins/playerNative";

/** Parameters of the player's events, as the native side sends them. */
export type PlayerParams = PlayerEventParams | undefined;

type Dispatch = (player: NativeVideoPlayer, params: PlayerParams) => void;

/** Player event name → what the widget does with it; names not listed are ignored. */
const dispatchTable: Record<string, Dispatch> = {
  didEncounterError: (player, params) => player.onError(params),
  didEncounterFatalError: (player, params) => player.onFatalError(params),
  didLoadContentItem: (player, params) => player.onLoadContent(params),
  didStartClip: (player, params) => player.onPlay(params),
  didEndClip: (player, params) => player.onEnd(params),
  didPlay: (player) => {
    // The "didPlay" that follows a clip's start is not a resume.
    if (player.firstDidPlayEvent) player.firstDidPlayEvent = false;
    else player.onResume();
  },
  didStop: (player) => player.onPause(),
  didProgress: (player, params) => player.onTimeChange(params?.elapsedTime ?? 0, params?.duration ?? 0),
  clipPreloaded: (player, params) => player.onClipPreloaded(params),
};

/** A progress report of the player; times in ms. */
interface Progress {
  elapsed: number;
  duration: number;
}

/** The clip whose time the player reports (named by its start), and its last progress report. */
interface TimedClip {
  id: unknown;
  progress?: Progress;
}

function plugin(): NativePlayer | undefined {
  return (globalThis as Record<string, unknown>)[PLAYER_NATIVE_GLOBAL] as NativePlayer | undefined;
}

/** The events the widget raises, for whoever listens to all of them. */
export const playerEvents = [
  "onLoadContent",
  "onPlay",
  "onResume",
  "onPause",
  "onEnd",
  "onTimeChange",
  "onError",
  "onFatalError",
  "onClipPreloaded",
] as const;

export const NativeVideoPlayer = declare(
  "app.widgets.player.NativeVideoPlayer",
  class NativeVideoPlayer extends mix(Node, MTouchable) {
    /** Set when a clip starts; swallows the "didPlay" that comes with that start. */
    firstDidPlayEvent = false;
    /** The user skipped the current clip (`markSkipped`); cleared when the next clip loads. */
    fromSkip = false;
    /** The current clip ended; set by `onEnd`, cleared when the next clip loads. */
    ended = false;
    /**
     * The clip whose time runs: set when a clip starts and kept past its end until the next one
     * starts, so a late progress report of an ended clip stays that clip's, even once the queued
     * clip has loaded.
     */
    timedClip?: TimedClip;

    /** Registers `onStateChange` as the plug-in's event listener. */
    initListener(): void {
      const player = plugin();
      if (!player) {
        // In a plain web page there is no plug-in to miss.
        if ((globalThis as { cordova?: unknown }).cordova) {
          console.error("NativeVideoPlayer - the player plug-in playerNative is missing");
        }
        return;
      }
      player.setPlayerEventListener((event) => this.onStateChange(event));
    }

    /** Plays the one-clip list, or queues it behind the playing clip. */
    setSource(content: unknown[], options?: unknown): void {
      plugin()?.setSource(content, options);
    }

    /** Same as `setSource`. */
    preload(content: unknown[], options?: unknown): void {
      this.setSource(content, options);
    }

    /** Notes that the user skips the current clip: its end then sends no "NEXT" rating. */
    markSkipped(): void {
      this.fromSkip = true;
    }

    /** Ends the current clip; a queued clip follows. */
    skip(): void {
      plugin()?.skip();
    }

    /** Pauses playback. */
    pause(): void {
      plugin()?.pause();
    }

    /** Resumes playback. */
    resume(): void {
      plugin()?.resume();
    }

    /** Toggles between playing and paused. */
    playPause(): void {
      plugin()?.playPause();
    }

    /** Ends playback. */
    stop(): void {
      plugin()?.stop();
    }

    /** Elapsed time of the current clip in ms; rejected with 0 on failure or without the plug-in. */
    getElapsedTime(): Promise<number> {
      return this._timeQuery("getElapsedTime");
    }

    /** Duration of the current clip in ms; rejected with 0 on failure or without the plug-in. */
    getDuration(): Promise<number> {
      return this._timeQuery("getDuration");
    }

    /**
     * The time watched of the clip `clipId` in ms, for its watch stop, given to `done`. At
     * the clip's natural end the player already times the queued clip, so its elapsed time is
     * not the ended clip's: the time is then the ended clip's duration from its last progress
     * report, given at once. Otherwise it is the player's elapsed time, 0 when the player
     * cannot tell.
     */
    watchedTime(clipId: unknown, done: (ms: number) => void): void {
      const progress = this.ended ? this._progressOf(clipId) : undefined;
      if (progress) {
        done(progress.duration > 0 ? progress.duration : progress.elapsed);
        return;
      }
      this.getElapsedTime().then(done, () => done(0));
    }

    /** The last progress report of that clip, when it is the timed clip. */
    _progressOf(clipId: unknown): Progress | undefined {
      const timed = this.timedClip;
      if (clipId === undefined || clipId === null || !timed || timed.id === undefined || timed.id === null)
        return undefined;
      return String(timed.id) === String(clipId) ? timed.progress : undefined;
    }

    _timeQuery(action: "getElapsedTime" | "getDuration"): Promise<number> {
      return new Promise((resolve, reject) => {
        const player = plugin();
        if (!player) {
          reject(0);
          return;
        }
        player[action](
          // the native side answers its time as a number of ms
          (value) => resolve(value as number),
          () => reject(0),
        );
      });
    }

    /** Turns one player event into the matching hook. */
    onStateChange(event: PlayerEvent): void {
      // The listener is also the bridge's error callback, which may hand over anything.
      const state = event?.state;
      if (typeof state !== "string" || !Object.hasOwn(dispatchTable, state)) return;
      dispatchTable[state](this, event.params);
    }

    /** A clip is loading; the params are its content item. The clip flags start afresh. */
    onLoadContent(_params: PlayerParams): void {
      this.fromSkip = false;
      this.ended = false;
    }
    /** A clip started; its "didPlay" is swallowed, and its time is the one reported now. */
    onPlay(params: PlayerParams): void {
      this.firstDidPlayEvent = true;
      this.timedClip = { id: params?.music_video_id };
    }
    /** Playback went on after a pause. */
    onResume(): void {}
    /** Playback paused. */
    onPause(): void {}
    /** A clip ended, by itself or skipped. */
    onEnd(_params: PlayerParams): void {
      this.ended = true;
    }
    /** Playback progressed; times in ms. The report is the timed clip's. */
    onTimeChange(elapsedTime: number, duration: number): void {
      if (this.timedClip)
        this.timedClip.progress = { elapsed: Number(elapsedTime) || 0, duration: Number(duration) || 0 };
    }
    /** The player failed on the current or the queued clip. */
    onError(_params: PlayerParams): void {}
    /** The player failed and cannot go on. */
    onFatalError(_params: PlayerParams): void {}
    /** A clip was loaded ahead. */
    onClipPreloaded(_params: PlayerParams): void {}
  },
);
export type NativeVideoPlayer = InstanceType<typeof NativeVideoPlayer>;
