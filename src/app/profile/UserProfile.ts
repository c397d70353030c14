// A profile held by one back-end user of the account: the favourites channel as it stands, and
// the base of the composed channels. It fetches recommendations, starts and stops itself (session
// and channel), reports watches, and creates, updates and removes itself at the back end.

import { declare, widgetRegistry } from "../../sdk/index";
import {
  BaseProfile,
  type ClipListCallback,
  type ClipRecord,
  type FailureCallback,
  type ProfileRequestError,
} from "./BaseProfile";
import type {
  CreatedProfile,
  CreatedUser,
  PlaylistAnswer,
  RecommendationSet,
  UsersAnswer,
  WatchOrigin,
} from "../services/ZarevuRecords";

/** Status of a session start refused because the user's channel plays on another device. */
export const SESSION_CONFLICT_STATUS = 409;
/**
 * Status given to an answer that holds no recommendation: the same meaning as the back end's own
 * 409 on a recommendation request (the criteria yield nothing).
 */
export const NO_RECOMMENDATION_STATUS = 409;
/** Message of an answer without recommendations. */
export const NO_RECOMMENDATION_MESSAGE = "No recommendations videos found";

/** Profile type of the favourites channel. */
const TYPE_FAVORITE = 3;

/** Request record of creation and update. */
export interface ProfileObject {
  configuration: { channel_type: number | undefined };
  name: string;
  profile?: unknown;
}

function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function asList<T>(value: T | T[] | undefined | null): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** Message of the rejection of `isAvailable` when another device plays the channel. */
export const CHANNEL_IN_USE = "channel used on another device";

export const UserProfile = declare(
  "app.profile.UserProfile",
  class UserProfile extends BaseProfile {
    /** Id of the back-end user that holds the profile. */
    user?: string | number;
    /** Profile id; none until created at the back end. */
    id?: string | number;
    /** 2 a composed channel, 3 the favourites channel, 6 news. */
    type?: number;
    /** The channel's name; empty for the favourites profile. */
    name = "";
    /** The criteria record (channels only). */
    preferences?: unknown;
    /**
     * Bumped by `cancelExistingXhr`: answers of recommendation requests made before are dropped.
     * The back-end client gives no handle to abort a request with, so this is the one way.
     */
    _recoRequestCount = 0;

    /** The list of clip records of a recommendation answer, or nothing when it holds none. */
    static readRecommendations(answer: RecommendationSet | undefined): ClipRecord[] | undefined {
      const list = answer?.reco_set?.recommendations?.recommendation;
      if (Array.isArray(list)) return list.length > 0 ? list : undefined;
      return list && typeof list === "object" ? [list] : undefined;
    }

    /** The failure handed on for an answer without recommendations. */
    static noRecommendationError(): ProfileRequestError {
      return Object.assign(new Error(NO_RECOMMENDATION_MESSAGE), {
        request: { status: NO_RECOMMENDATION_STATUS },
        noRecommendation: true,
      });
    }

    /** Asks the back end for `count` recommendations; `ok` receives a non-empty list of clips. */
    override getNextVideo(
      count: number,
      ok?: ClipListCallback,
      fail?: FailureCallback,
      launch?: boolean,
    ): void {
      const list = this.playlist;
      const walksPlaylist = !!list && this.currentIndex !== undefined && this.currentIndex < list.length - 1;
      if (this.type === 6 || walksPlaylist) {
        super.getNextVideo(count, ok, fail, launch);
        return;
      }
      this.cancelExistingXhr();
      const requestNumber = this._recoRequestCount;
      const current = () => requestNumber === this._recoRequestCount;
      const onAnswer = (answer: RecommendationSet) => {
        if (!current()) return;
        const clips = UserProfile.readRecommendations(answer);
        if (clips) ok?.(clips);
        else fail?.(UserProfile.noRecommendationError());
      };
      const onFailure = (error: ProfileRequestError) => {
        if (current()) fail?.(error);
      };
      const provider = crv.serviceProvider;
      if (this.type === 3) provider.getFavReco(this.id, count, onAnswer, onFailure, !!launch);
      else provider.getRecos(this.id, count, onAnswer, onFailure, !!launch);
    }

    /** Loads the favourite clips of the profile's user; the list is not kept. */
    override loadPlaylist(ok?: ClipListCallback, fail?: FailureCallback): void {
      crv.serviceProvider.getPlaylist(
        this.user,
        (answer: PlaylistAnswer) => {
          let record = answer;
          if (typeof record === "string") {
            try {
              record = JSON.parse(record) as PlaylistAnswer;
            } catch (error) {
              fail?.(error as ProfileRequestError);
              return;
            }
          }
          const first = typeof record === "object" ? asList(record?.playlists?.playlist)[0] : undefined;
          const content = first?.contents?.content;
          ok?.(Array.isArray(content) && content.length > 0 ? this.cleanPlaylist(content) : []);
        },
        (error: ProfileRequestError) => fail?.(error),
        "favorite",
      );
    }

    /** Keeps the entries that have a `music_video_id`. */
    cleanPlaylist(list: ClipRecord[]): ClipRecord[] {
      return list.filter(
        (entry) => entry && entry.music_video_id !== undefined && entry.music_video_id !== null,
      );
    }

    /** Fulfilled when no other device holds an open session of the profile's user. */
    isAvailable(): Promise<void> {
      return crv.accountManager.getDeviceId().then(
        (deviceId: string) =>
          new Promise<void>((resolve, reject) => {
            crv.serviceProvider.getAccountsUsers(
              (answer: UsersAnswer) => {
                const userList = answer?.user_list;
                if (!userList || userList.user === undefined || userList.number === undefined) {
                  reject(new Error("Cannot retrieve users"));
                  return;
                }
                const users = asList(userList.user).slice(0, Number(userList.number) || 0);
                const usedElsewhere = users.some(
                  (user) =>
                    user &&
                    sameValue(user.id_user, this.user) &&
                    user.session_status === "opened" &&
                    !sameValue(user.id_device, deviceId),
                );
                if (usedElsewhere) reject(new Error(CHANNEL_IN_USE));
                else resolve();
              },
              (error: ProfileRequestError) => reject(error),
            );
          }),
      );
    }

    /**
     * Opens the user's session unless `sameUser` says it is open already, then starts the
     * channel; `started` follows the channel start whatever its outcome.
     */
    override startProfile(sameUser?: boolean, started?: () => void, unavailable?: () => void): void {
      const startChannel = () => {
        const done = () => started?.();
        crv.serviceProvider.startChannel(this.id, this.id, done, done);
      };
      if (sameUser) {
        startChannel();
        return;
      }
      const startSession = () =>
        crv.serviceProvider.startSession(this.user, () => startChannel(), onSessionFailure);
      const onSessionFailure = (error: ProfileRequestError) => {
        if (error?.request?.status === SESSION_CONFLICT_STATUS) {
          unavailable?.();
          return;
        }
        crv.popupManager.myDefault(error, () => startChannel(), onSessionFailure, startSession);
      };
      startSession();
    }

    /** Stops the channel, then the session unless `sameUser`; tells whether it closed the session. */
    override stopProfile(sameUser?: boolean): Promise<boolean> {
      this.cancelExistingXhr();
      return new Promise<boolean>((resolve) => {
        const channelStopped = () => {
          if (sameUser) {
            resolve(false);
            return;
          }
          const sessionStopped = () => resolve(true);
          crv.serviceProvider.stopSession(this.user, sessionStopped, sessionStopped);
        };
        crv.serviceProvider.stopChannel(this.id, this.id, channelStopped, channelStopped);
      });
    }

    /** Keeps the user's session alive. */
    override pulseSession(ok?: (answer?: unknown) => void, fail?: FailureCallback): void {
      crv.serviceProvider.pulseSession(this.user, ok, fail);
    }

    /** Reports that the clip starts on this profile. */
    override startWatch(
      musicVideoId: string | number | undefined,
      ok?: (answer?: unknown) => void,
      fail?: FailureCallback,
    ): void {
      crv.serviceProvider.startWatch(this.id, musicVideoId, ok, fail);
    }

    /**
     * Reports that the current clip stops on this profile, with the time the player watched it.
     * Always completes: without a current clip no request goes and `ok` runs once the player has
     * answered. The clip and `{from}` are those of the call, not of the player's answer.
     */
    override stopWatch(ok?: (answer?: unknown) => void, fail?: FailureCallback): void {
      const clip = crv.playlistManager.getCurrentVideo();
      const from = this._watchOrigin();
      const send = (elapsedMs: number) => {
        if (!clip) ok?.(undefined);
        else crv.serviceProvider.stopWatch(this.id, clip.music_video_id, from, elapsedMs, ok, fail);
      };
      const player = widgetRegistry.byId("player");
      if (player) player.watchedTime(clip?.music_video_id, send);
      else send(0);
    }

    /**
     * `{from}` of this profile's watch stop: from its type as the profile manager holds it, the
     * current profile's when the manager no longer knows this one.
     */
    _watchOrigin(): WatchOrigin {
      const profile = crv.profileManager.getProfileById(this.id) ?? crv.playlistManager.getCurrentProfile();
      return profile?.type === TYPE_FAVORITE ? "personnal_channel" : "favorite";
    }

    /** Reports a pause of the watched clip. */
    pauseWatch(): void {
      crv.serviceProvider.pauseWatch(this.id);
    }

    /** Reports that the watched clip plays again. */
    resumeWatch(): void {
      crv.serviceProvider.resumeWatch(this.id);
    }

    // Every rating of a clip of this channel goes through one of these four.

    /** "LIKE" rating of the clip, with the share of it viewed. */
    likeRating(musicVideoId: string | number, percentage: number): void {
      crv.serviceProvider.likeRating(this.id, musicVideoId, percentage);
    }

    /** "DISLIKE" rating of the clip, with the share of it viewed. */
    dislikeRating(musicVideoId: string | number, percentage: number): void {
      crv.serviceProvider.dislikeRating(this.id, musicVideoId, percentage);
    }

    /** "SKIP" rating of the clip, with the share of it viewed. */
    skipRating(musicVideoId: string | number, percentage: number): void {
      crv.serviceProvider.skipRating(this.id, musicVideoId, percentage);
    }

    /** "NEXT" rating: the clip played to its end. */
    nextRating(musicVideoId: string | number): void {
      crv.serviceProvider.nextRating(this.id, musicVideoId);
    }

    /** Id of the back-end user that holds the profile. */
    getUserId(): string | number | undefined {
      return this.user;
    }

    /** Creates the profile at the back end, first taking a free user slot or creating a user. */
    _apiCreate(ok?: (profile: this) => void, fail?: FailureCallback): void {
      if (this.user === undefined || this.user === null) this.user = crv.profileManager.getEmptyUser();
      const createProfile = () => {
        crv.serviceProvider.createProfile(
          this.user,
          this._getProfileObject(),
          (answer: CreatedProfile) => {
            if (answer?.profile === undefined || answer?.profile === null) {
              fail?.(new Error("profile creation do not return the profile id"));
              return;
            }
            this.id = answer.profile;
            this.preferences = undefined;
            ok?.(this);
          },
          (error: ProfileRequestError) => fail?.(error),
        );
      };
      if (this.user !== undefined && this.user !== null) {
        createProfile();
        return;
      }
      crv.serviceProvider.createUser(
        crv.profileManager.getNewUser(),
        (answer: CreatedUser) => {
          if (answer?.user === undefined || answer?.user === null) {
            fail?.(new Error("user creation do not return the user id"));
            return;
          }
          this.user = answer.user;
          createProfile();
        },
        (error: ProfileRequestError) => fail?.(error),
      );
    }

    /** Saves the profile again. */
    _apiUpdate(ok?: (answer?: unknown) => void, fail?: FailureCallback): void {
      crv.serviceProvider.updateProfile(this.id, this._getProfileObject(), ok, fail);
    }

    /**
     * Removes the profile, then its user. A refused removal is tried once more after closing the
     * user's session, which may still hold the channel open.
     */
    _apiRemove(ok?: () => void, fail?: FailureCallback): void {
      const removed = () => {
        const done = () => ok?.();
        crv.serviceProvider.removeUser(this.user, done, done);
      };
      crv.serviceProvider.removeProfile(this.id, removed, () =>
        crv.serviceProvider.stopSession(
          this.user,
          () =>
            crv.serviceProvider.removeProfile(this.id, removed, (error: ProfileRequestError) =>
              fail?.(error),
            ),
          (error: ProfileRequestError) => fail?.(error),
        ),
      );
    }

    /** The request record of creation and update. */
    _getProfileObject(): ProfileObject {
      return { configuration: { channel_type: this.type }, name: this.name ?? "" };
    }

    /** Drops the answer of the recommendation request in flight; it still runs to its end. */
    cancelExistingXhr(): void {
      this._recoRequestCount++;
    }
  },
);
export type UserProfile = InstanceType<typeof UserProfile>;
