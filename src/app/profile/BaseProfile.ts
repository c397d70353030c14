// The root of the channel profiles: a profile that can only walk a fixed playlist it holds.
// Every back-end operation is an empty hook here; `UserProfile` gives them their requests.

import { CrvObject, declare } from "../../sdk/index";
import type { ClipRecord, RequestFailure } from "../services/ZarevuRecords";

export type { ClipRecord } from "../services/ZarevuRecords";

/** What a failed request hands to a failure step (the request error of the HTTP service). */
export type ProfileRequestError = RequestFailure;

export type ClipListCallback = (clips?: ClipRecord[]) => void;
export type FailureCallback = (error: ProfileRequestError) => void;

export const BaseProfile = declare(
  "app.profile.BaseProfile",
  class BaseProfile extends CrvObject {
    /** Position of the last clip handed out from `playlist`; none at first. */
    currentIndex?: number;
    /** A fixed list of clip records; none at first. */
    playlist?: ClipRecord[];

    /** Copies the creation record over the initial values of every class of the chain. */
    override postscript(record?: Record<string, unknown>): void {
      if (record && typeof record === "object") Object.assign(this, record);
    }

    /** Hands out the next entry of `playlist` (wrapping round), or nothing without one. */
    getNextVideo(_count: number, ok?: ClipListCallback, _fail?: FailureCallback, _launch?: boolean): void {
      const list = this.playlist;
      if (list && list.length > 0 && this.currentIndex !== undefined) {
        this.currentIndex = (this.currentIndex + 1) % list.length;
        ok?.([list[this.currentIndex]]);
        return;
      }
      ok?.();
    }

    /** Loads the profile's own clip list (hook). */
    loadPlaylist(_ok?: ClipListCallback, _fail?: FailureCallback): void {}
    /** Starts the profile at the back end (hook). */
    startProfile(_sameUser?: boolean, _started?: () => void, _unavailable?: () => void): void {}
    /** Stops the profile at the back end (hook); tells whether the session was closed. */
    stopProfile(_sameUser?: boolean): Promise<boolean> {
      return Promise.resolve(false);
    }
    /** Pauses the back-end session (hook). */
    pauseSession(): void {}
    /** Keeps the back-end session alive (hook). */
    pulseSession(_ok?: (answer?: unknown) => void, _fail?: FailureCallback): void {}
    /** Resumes the back-end session (hook). */
    resumeSession(): void {}
    /** Reports that a clip starts (hook). */
    startWatch(
      _musicVideoId: string | number | undefined,
      _ok?: (answer?: unknown) => void,
      _fail?: FailureCallback,
    ): void {}
    /** Reports that the current clip stops (hook). */
    stopWatch(_ok?: (answer?: unknown) => void, _fail?: FailureCallback): void {}
  },
);
export type BaseProfile = InstanceType<typeof BaseProfile>;
