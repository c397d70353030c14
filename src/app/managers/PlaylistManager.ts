// Turns a channel into an endless stream of clips: starts the profile at the back end, fetches
// recommendations five at a time, hands one clip at a time to the native player, preloads the
// next one, reacts to the player's events with two failure allowances, and pulses the session.

import { CrvObject, declare, widgetRegistry, type WidgetId } from "../../sdk/index";
import type { ClipRecord, ProfileRequestError } from "../profile/BaseProfile";
import { UserProfile } from "../profile/UserProfile";
import type { OverlayRecord, RecommendationSet } from "../services/ZarevuRecords";
import type { PlayerEventParams } from "../../plugins/NativePlayer";

/** Clips asked per recommendation request. */
export const POOL_SIZE = 5;
/** ms between two pulses of the back-end session. */
export const PULSE_PERIOD = 180000;
/** Failures in a row allowed for the playing clip, and for preloaded clips. */
export const FAILURE_ALLOWANCE = 10;
/** Status of a refused pulse (session lost) or recommendation request (criteria yield nothing). */
const CONFLICT_STATUS = 409;
/** Profile type of a composed channel. */
const TYPE_CHANNEL = 2;

/** What the manager asks of the player widget. */
interface PlayerWidget {
  setSource(content: ClipRecord[], options?: unknown): void;
  skip(): void;
  stop(): void;
}

/** What the manager asks of the player display. */
interface PlayerDisplayWidget {
  updateVideoInformations(clip?: unknown): void;
  resetNextClipInformation(): void;
  updateControls(answer: OverlayRecord): void;
  clearInformation(): void;
}

function sameUser(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export const PlaylistManager = declare(
  "app.managers.PlaylistManager",
  class PlaylistManager extends CrvObject {
    /** The pool played before the current one. */
    _previousVideoPool?: ClipRecord[];
    /** The pool of the clip that plays now. */
    _currentVideoPool?: ClipRecord[];
    /** Position of the playing clip in the current pool. */
    _currentVideoIndex = 0;
    /** The pool the next clip is preloaded from. */
    _nextVideoPool?: ClipRecord[];
    /** Position of the preloaded (or to be preloaded) clip in the next pool. */
    _nextVideoIndex = 0;
    /** Id of the current profile, always looked up in the profile manager. */
    _currentProfileId?: string | number;
    /** Failures of the playing clip still allowed. */
    _tryForLaunch = FAILURE_ALLOWANCE;
    /** Failures of preloaded clips still allowed. */
    _tryForPreload = FAILURE_ALLOWANCE;
    /** No further recommendation can be had; acted on at the next clip change. */
    _noMorePreco = false;
    /** The repeating pulse timer. */
    _pulseInterval?: ReturnType<typeof setInterval>;
    /** Bumped by `clear`: a pool asked for an earlier stream is dropped when it arrives. */
    _stream = 0;
    /** A recommendation request of this stream is on its way. */
    _poolLoading = false;
    /** The player ended its clip with nothing queued: the next clip to come is played, not queued. */
    _waitingForClip = false;

    /** Starts the first profile of the list that can be started; `none` when none could. */
    launchChannel(profiles: UserProfile[] | undefined, started?: () => void, none?: () => void): void {
      console.log(
        "PlaylistManager - launchChannel : ",
        profiles?.map((profile) => profile.id),
      );
      if (!profiles || profiles.length === 0) {
        none?.();
        return;
      }
      const [first, ...rest] = profiles;
      this._startProfile(first, started, () => this.launchChannel(rest, started, none), true);
    }

    /** Switches to this profile now. */
    play(profile: UserProfile): void {
      this._startProfile(profile, undefined, () => {
        crv.popupManager.closePopup("error.channelUsed");
        this._currentProfileId = undefined;
      });
    }

    /** Closes the channel menu, clears the display's texts and plays the next clip. */
    playChannel(started?: () => void): void {
      void this._widget("channelMenuPanel")?.close?.();
      this._display()?.clearInformation();
      this._playNextVideo(started, false);
    }

    /** Skips to the clip queued in the player. */
    skip(): void {
      this._player()?.skip();
    }

    /** The current profile, looked up by id. */
    getCurrentProfile(): UserProfile | undefined {
      return crv.profileManager.getProfileById(this._currentProfileId);
    }

    /** The playing clip, or none. */
    getCurrentVideo(): ClipRecord | undefined {
      return this._currentVideoPool?.[this._currentVideoIndex];
    }

    /** The preloaded (or to be preloaded) clip, or none. */
    getNextVideo(): ClipRecord | undefined {
      return this._nextVideoPool?.[this._nextVideoIndex];
    }

    /** The next clip. */
    getNextPlayListVideo(): ClipRecord | undefined {
      return this.getNextVideo();
    }

    /** Id of the next clip. */
    getNextPlayListMGID(): string | number | undefined {
      return this.getNextVideo()?.music_video_id;
    }

    /** Artist of the next clip. */
    getNextPlayListName(): string | undefined {
      return this.getNextVideo()?.artist_name;
    }

    /** The player loads a clip: failure allowances reset, the display shows the clip it names. */
    videoLoading(event?: PlayerEventParams): void {
      this._tryForLaunch = FAILURE_ALLOWANCE;
      this._tryForPreload = FAILURE_ALLOWANCE;
      const display = this._display();
      display?.updateVideoInformations(this._clipNamedBy(event));
      display?.resetNextClipInformation();
    }

    /** The clip's watch has started: asks its overlay settings and preloads the next clip. */
    videoIsPlaying(): void {
      const clip = this.getCurrentVideo();
      const profile = this.getCurrentProfile();
      if (clip && profile) {
        // the answer of a clip that no longer plays would set the buttons of the next one
        crv.serviceProvider.getVideoControls(profile.id, clip.music_video_id, (answer) => {
          if (this.getCurrentVideo() === clip) this._display()?.updateControls(answer);
        });
      }
      this._preloadNextPool(undefined, false);
    }

    /** A clip failed: the queued one when content plays and the queue is not full, else the playing one. */
    videoError(event?: PlayerEventParams): void {
      if (event?.isContentPlaying && !event.isQueueFull) {
        this._tryForPreload = Math.max(0, this._tryForPreload - 1);
        const next = this.getNextVideo();
        if (next) crv.serviceProvider.getVideoError(next.music_video_id);
        this._preloadNextPool(undefined, true);
        return;
      }
      this._tryForLaunch = Math.max(0, this._tryForLaunch - 1);
      const current = this.getCurrentVideo();
      if (current) crv.serviceProvider.getVideoError(current.music_video_id);
      this._playNextVideo(undefined, true);
    }

    /** A clip ended: the pools move on to the preloaded clip. */
    videoEnd(_event?: PlayerEventParams): void {
      const queued = this.getNextVideo() !== undefined;
      this._previousVideoPool = this._currentVideoPool;
      this._currentVideoPool = this._nextVideoPool;
      this._currentVideoIndex = this._nextVideoIndex;
      this._nextVideoPool = undefined;
      this._nextVideoIndex = 0;
      if (this._noMorePreco) {
        this._noMoreRecommendations();
        return;
      }
      if (queued) return;
      // Nothing was queued behind the ended clip (its watch start or its preload was slower than
      // the clip): the player sits idle, so the next clip is played as the current one. Queued
      // now, it would play while still counted as the next clip, and then once more.
      this._waitingForClip = true;
      if (!this._poolLoading) this._playNextVideo(undefined, false);
    }

    /** The player stopped: nothing to do. */
    videoStop(_event?: PlayerEventParams): void {}

    /** Forgets the stream: allowances, pools and positions, and stops the player. */
    clear(): void {
      this._tryForLaunch = FAILURE_ALLOWANCE;
      this._tryForPreload = FAILURE_ALLOWANCE;
      this._previousVideoPool = undefined;
      this._currentVideoPool = undefined;
      this._nextVideoPool = undefined;
      this._currentVideoIndex = 0;
      this._nextVideoIndex = 0;
      this._noMorePreco = false;
      this._stream++;
      this._poolLoading = false;
      this._waitingForClip = false;
      this._player()?.stop();
      this._display()?.clearInformation();
    }

    /** Stops the periodic pulse. */
    stopPulse(): void {
      if (this._pulseInterval !== undefined) clearInterval(this._pulseInterval);
      this._pulseInterval = undefined;
    }

    /**
     * Starts P: availability, then (when a profile C plays) the NEXT rating and watch stop of C's
     * clip and C's stop, then P's session and channel start. `fromLaunch` makes a refused profile
     * fall through to `unavailable` instead of reporting it.
     */
    _startProfile(
      profile: UserProfile,
      started?: () => void,
      unavailable?: () => void,
      fromLaunch = false,
    ): void {
      const previous = this.getCurrentProfile();
      const previousId = this._currentProfileId;
      const same = !!previous && sameUser(previous.user, profile.user);
      this._currentProfileId = profile.id;
      const onStarted = () => this._profileStarted(started);
      // P was never started: forget its id, or the next candidate of a launch would "stop" P and
      // close the session that another device holds for P's user.
      const refused = () => {
        if (this._currentProfileId === profile.id) this._currentProfileId = undefined;
        unavailable?.();
      };

      if (!previous) {
        profile.isAvailable().then(() => profile.startProfile(false, onStarted, refused), refused);
        return;
      }

      profile.isAvailable().then(
        () => {
          const clip = this.getCurrentVideo();
          const stopPrevious = () => {
            void previous.stopProfile(same).then(() => profile.startProfile(same, onStarted, refused));
          };
          if (!clip) {
            stopPrevious();
            return;
          }
          previous.nextRating(clip.music_video_id);
          previous.stopWatch(stopPrevious, stopPrevious);
        },
        () => {
          this._currentProfileId = previousId;
          if (fromLaunch) unavailable?.();
          else crv.popupManager.closePopup("error.channelUsed");
        },
      );
    }

    /** The new profile's channel has started: fresh stream, pulse armed, first clip. */
    _profileStarted(started?: () => void): void {
      this.clear();
      this.stopPulse();
      this._previousVideoPool = [];
      this._currentVideoPool = [];
      this._nextVideoPool = [];
      this._currentVideoIndex = 0;
      this._nextVideoIndex = 0;
      this._noMorePreco = false;
      this._pulseInterval = setInterval(() => this._pulse(), PULSE_PERIOD);
      this.playChannel(started);
    }

    /** One pulse; a failure stops the timer, and a lost session (409) is opened again once. */
    _pulse(): void {
      const profile = this.getCurrentProfile();
      if (!profile) return;
      profile.pulseSession(undefined, (error: ProfileRequestError) => {
        this.stopPulse();
        if (error?.request?.status === CONFLICT_STATUS) profile.startProfile(false);
      });
    }

    /** Plays the next clip: from the current pool after a failure, else the next pool, else a new one. */
    _playNextVideo(started?: () => void, fromError = false): void {
      if (this._tryForLaunch <= 0) {
        crv.popupManager.quitPopup("error.videoUnavailable");
        return;
      }
      if (this._noMorePreco) {
        this._noMoreRecommendations();
        return;
      }
      const current = this._currentVideoPool;
      if (fromError && current && this._currentVideoIndex + 1 < current.length) {
        this._currentVideoIndex++;
        this._playVideo(current[this._currentVideoIndex], started);
        return;
      }
      if (this._nextVideoPool && this._nextVideoPool.length > 0) {
        this._previousVideoPool = this._currentVideoPool;
        this._currentVideoPool = this._nextVideoPool;
        this._currentVideoIndex = 0;
        this._nextVideoPool = undefined;
        this._nextVideoIndex = 0;
        this._playVideo(this._currentVideoPool[0], started);
        return;
      }
      this._loadNextVideoPool(() => this._playNextVideo(started, false), true);
    }

    _playVideo(clip: ClipRecord, started?: () => void): void {
      this._waitingForClip = false;
      this._player()?.setSource([clip]);
      started?.();
    }

    /** Asks the current profile for a pool of clips into the next-pool slot, then continues. */
    _loadNextVideoPool(next: () => void, launch: boolean): void {
      this._nextVideoPool = [];
      this._nextVideoIndex = 0;
      const stream = this._stream;
      this._poolLoading = true;
      // An answer for an earlier stream (a channel since switched) is not this stream's.
      const current = () => stream === this._stream;
      const failed = (error: ProfileRequestError) => {
        if (!current()) return;
        this._poolLoading = false;
        this._poolFailed(error, next, launch);
      };
      const received = (clips?: ClipRecord[]) => {
        if (!current()) return;
        this._poolLoading = false;
        if (!Array.isArray(clips) || clips.length === 0) {
          // An empty answer would send the launch round this loop for ever.
          failed(UserProfile.noRecommendationError());
          return;
        }
        this._nextVideoPool = clips;
        this._nextVideoIndex = 0;
        next();
      };
      const profile = this.getCurrentProfile();
      if (!profile) {
        failed(Object.assign(new Error("no current profile"), { request: { status: 0 } }));
        return;
      }
      profile.getNextVideo(POOL_SIZE, received, failed, launch);
    }

    /** A preload failure ends the stream at the next clip change; a launch failure is shown. */
    _poolFailed(error: ProfileRequestError, next: () => void, launch: boolean): void {
      if (!launch) {
        this._noMorePreco = true;
        this._nextVideoPool = [];
        // the player already waits for a clip: this is the clip change
        if (this._waitingForClip) this._noMoreRecommendations();
        return;
      }
      if (error?.request?.status === CONFLICT_STATUS) {
        this._noMorePreco = true;
        this._nextVideoPool = [];
        next();
        return;
      }
      crv.popupManager.myDefault(
        error,
        (answer: RecommendationSet | undefined) => {
          const clips = UserProfile.readRecommendations(answer);
          if (!clips) {
            this._poolFailed(UserProfile.noRecommendationError(), next, launch);
            return;
          }
          this._nextVideoPool = clips;
          this._nextVideoIndex = 0;
          next();
        },
        (retryError: ProfileRequestError) => this._poolFailed(retryError, next, launch),
        () => this._loadNextVideoPool(next, launch),
      );
    }

    /** Queues the next clip in the player, loading a new pool when the next one is used up. */
    _preloadNextPool(next?: () => void, fromError = false): void {
      // the request on its way continues the stream when it answers
      if (this._poolLoading) return;
      if (this._waitingForClip) {
        this._playNextVideo(next, false);
        return;
      }
      if (this._tryForPreload <= 0) {
        this._noMorePreco = true;
        return;
      }
      const pool = this._nextVideoPool;
      const again = () => this._preloadNextPool(next, false);
      if (pool && pool.length > 0 && fromError && this._nextVideoIndex === pool.length - 1) {
        this._loadNextVideoPool(again, false);
        return;
      }
      if (pool && this._nextVideoIndex >= 0 && this._nextVideoIndex < pool.length) {
        if (fromError) this._nextVideoIndex++;
        this._player()?.setSource([pool[this._nextVideoIndex]]);
        next?.();
        return;
      }
      this._loadNextVideoPool(again, false);
    }

    /** The channel cannot be programmed any more: the editor for a channel, a new launch otherwise. */
    _noMoreRecommendations(): void {
      this._noMorePreco = false;
      this._waitingForClip = false;
      this._player()?.stop();
      const profile = this.getCurrentProfile();
      if (profile?.type === TYPE_CHANNEL) {
        crv.popupManager.closePopupCallback(
          "error.noPrecoAvailable",
          () => {
            this._widget("modal")?.hide?.();
            crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: profile });
          },
          true,
        );
        return;
      }
      const application = crv.application as typeof crv.application | undefined;
      if (!profile) {
        // no channel plays any more (a switch was refused): the favourites message would be wrong
        application?.startReVUV?.();
        return;
      }
      crv.popupManager.closePopupCallback("error.emptyPlayList", () => application?.startReVUV?.(), false);
    }

    /** The clip a loading event names: the current one, else the first of the pools whose id its mgid holds. */
    _clipNamedBy(event?: PlayerEventParams): unknown {
      const current = this.getCurrentVideo();
      const mgid = event?.mgid;
      if (typeof mgid !== "string" || (current && mgid.includes(String(current.music_video_id)))) {
        return current ?? event;
      }
      for (const pool of [this._previousVideoPool, this._currentVideoPool, this._nextVideoPool]) {
        const found = pool?.find((clip) => clip && mgid.includes(String(clip.music_video_id)));
        if (found) return found;
      }
      return event;
    }

    _player(): PlayerWidget | undefined {
      return this._widget("player");
    }

    _display(): PlayerDisplayWidget | undefined {
      return this._widget("playerDisplay");
    }

    /** A widget by id. */
    _widget<K extends WidgetId>(id: K): CrvWidgets[K] | undefined {
      return widgetRegistry.byId(id);
    }
  },
  { singleton: "playlistManager" },
);
export type PlaylistManager = InstanceType<typeof PlaylistManager>;

declare global {
  interface CrvSingletons {
    playlistManager: PlaylistManager;
  }
}
