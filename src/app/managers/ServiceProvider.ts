// The client of the Zarevu recommendation back end: every request the application sends there
// (the transport, shared headers and loader rules are the base's), the media service request and
// the picture URLs through the optional image proxy.
import { declare } from "../../sdk/index";
import { ZarevuClient, type Fail, type Ok } from "./ZarevuClient";
import type {
  AccountAnswer,
  AccountFields,
  ActionResult,
  ArtistAnswer,
  ArtistSearchAnswer,
  ChannelConfAnswer,
  CreatedProfile,
  CreatedUser,
  LoginReply,
  OverlayRecord,
  PlaylistAnswer,
  ProfileDetails,
  RecommendationSet,
  RequestFailure,
  UsersAnswer,
  WatchOrigin,
} from "../services/ZarevuRecords";

export type {
  Fail,
  HttpClient,
  HttpRequestConfig,
  HttpRequestError,
  HttpResult,
  Ok,
  RequestFailure,
} from "./ZarevuClient";

/** Number of clips the action body marks as the favourites playlist. */
const FAVORITES_PLAYLIST = 4;
/** Percentage sent with a rating for a clip that played to its end. */
const FULL_VIEW = 100;
/** ms in one second, for the watch time in whole seconds. */
const MS_PER_SECOND = 1000;
/** ms before the login request is given up, like every request of the login services. */
const LOGIN_TIMEOUT = 30000;

/** The media request's query, in this order. */
const MEDIA_QUERY = { acceptMethods: "phttp", screenSize: "TV", allRenditions: "true" };

/**
 * A value as it goes into a path: ids come from the back end or the device, so a "/", "?", "#"
 * or ";" in one must not reach another resource; the plain ids of the back end pass unchanged.
 */
function seg(value: unknown): string {
  return encodeURIComponent(String(value));
}

export const ServiceProvider = declare(
  "app.managers.ServiceProvider",
  class ServiceProvider extends ZarevuClient {
    /** ms before the login request is given up. */
    loginTimeout = LOGIN_TIMEOUT;

    // ---- account and sessions ----

    /** Operator login with the form of the login service. */
    login(form: Record<string, string>, ok?: Ok<LoginReply>, fail?: Fail): void {
      this._send(
        { method: "POST", path: `/${this.platform}/login`, form, timeout: this.loginTimeout },
        ok,
        fail,
      );
    }

    /** Ends the back-end login. */
    logout(ok?: Ok, fail?: Fail): void {
      this._send({ method: "GET", path: "/logout", params: {} }, ok, fail);
    }

    /** Opens a session of the user on this device. */
    startSession(id_user: unknown, ok?: Ok, fail?: Fail): void {
      this._withDeviceId(
        (id_device) =>
          this._send(
            {
              method: "POST",
              path: `/session/${seg(id_user)}/id_device=${seg(id_device)};device_type=${this._deviceType()}`,
            },
            ok,
            fail,
          ),
        fail,
      );
    }

    /** Closes the user's session. */
    stopSession(id_user: unknown, ok?: Ok, fail?: Fail): void {
      this._send({ method: "DELETE", path: `/session/${seg(id_user)}` }, ok, fail);
    }

    /** Keeps the user's session alive. */
    pulseSession(id_user: unknown, ok?: Ok, fail?: Fail): void {
      this._withDeviceId(
        (id_device) =>
          this._send(
            { method: "POST", path: `/pulse/${seg(id_user)}/id_device=${seg(id_device)}` },
            ok,
            fail,
          ),
        fail,
      );
    }

    /** Sends the account record back. */
    updateAccount(record: AccountFields, ok?: Ok, fail?: Fail): void {
      this._send({ method: "PUT", path: `/accounts/${seg(this._accountId())}`, data: record }, ok, fail);
    }

    /** Creates a user of the account. */
    createUser(record: unknown, ok?: Ok<CreatedUser>, fail?: Fail): void {
      this._send(
        { method: "POST", path: `/accounts/${seg(this._accountId())}/users/`, data: record },
        ok,
        fail,
      );
    }

    /** The account's user list. */
    getAccountsUsers(ok?: Ok<UsersAnswer>, fail?: Fail): void {
      this._send({ method: "GET", path: `/accounts/${seg(this._accountId())}/users/` }, ok, fail);
    }

    /** The account record. */
    getAccount(ok?: Ok<AccountAnswer>, fail?: Fail): void {
      this._send({ method: "GET", path: `/accounts/${seg(this._accountId())}` }, ok, fail);
    }

    /** Removes a user. */
    removeUser(id_user: unknown, ok?: Ok, fail?: Fail): void {
      this._send({ method: "DELETE", path: `/users/${seg(id_user)}` }, ok, fail);
    }

    // ---- profiles ----

    /** Creates a profile for the user. */
    createProfile(id_user: unknown, record: unknown, ok?: Ok<CreatedProfile>, fail?: Fail): void {
      this._send({ method: "POST", path: `/users/${seg(id_user)}/profiles/`, data: record }, ok, fail);
    }

    /** Saves a profile again. */
    updateProfile(id_profile: unknown, record: unknown, ok?: Ok, fail?: Fail): void {
      this._send({ method: "PUT", path: `/profiles/${seg(id_profile)}`, data: record }, ok, fail);
    }

    /** Deletes a profile. */
    removeProfile(id_profile: unknown, ok?: Ok, fail?: Fail): void {
      this._send({ method: "DELETE", path: `/profiles/${seg(id_profile)}` }, ok, fail);
    }

    /** A profile's details. */
    getProfile(id_profile: unknown, ok?: Ok<ProfileDetails>, fail?: Fail): void {
      this._send({ method: "GET", path: `/profiles/${seg(id_profile)}` }, ok, fail);
    }

    // ---- recommendations, ratings, favourites ----

    /** Next recommendations of a channel; the indicator only with `loader`. */
    getRecos(
      id_profile: unknown,
      number: number,
      ok?: Ok<RecommendationSet>,
      fail?: Fail,
      loader?: boolean,
    ): void {
      this._send(
        { method: "GET", path: `/reco/${seg(id_profile)}/std/${seg(number)}`, silent: !loader },
        ok,
        fail,
      );
    }

    /** Next recommendations of the favourites channel; the indicator only with `loader`. */
    getFavReco(
      id_profile: unknown,
      number: number,
      ok?: Ok<RecommendationSet>,
      fail?: Fail,
      loader?: boolean,
    ): void {
      this._send(
        { method: "GET", path: `/reco/${seg(id_profile)}/playlist/favorite/${seg(number)}`, silent: !loader },
        ok,
        fail,
      );
    }

    /** "LIKE" rating. */
    likeRating(id_profile: unknown, music_video_id: unknown, percentage: number): void {
      this._rate(id_profile, "LIKE", music_video_id, percentage);
    }

    /** "DISLIKE" rating. */
    dislikeRating(id_profile: unknown, music_video_id: unknown, percentage: number): void {
      this._rate(id_profile, "DISLIKE", music_video_id, percentage);
    }

    /** "SKIP" rating. */
    skipRating(id_profile: unknown, music_video_id: unknown, percentage: number): void {
      this._rate(id_profile, "SKIP", music_video_id, percentage);
    }

    /** "NEXT" rating: the clip played to its end. */
    nextRating(id_profile: unknown, music_video_id: unknown): void {
      this._rate(id_profile, "NEXT", music_video_id, FULL_VIEW);
    }

    /** Adds a clip to the favourites (`id_profile` is the favourites profile). */
    addFavorite(id_profile: unknown, music_video_id: unknown, ok?: Ok<ActionResult>, fail?: Fail): void {
      this._favoriteAction("add", id_profile, music_video_id, ok, fail);
    }

    /** Removes a clip from the favourites. */
    removeFavorite(id_profile: unknown, music_video_id: unknown, ok?: Ok<ActionResult>, fail?: Fail): void {
      this._favoriteAction("remove", id_profile, music_video_id, ok, fail);
    }

    /** The user's playlist of the given type ("favorite"). */
    getPlaylist(id_user: unknown, ok?: Ok<PlaylistAnswer>, fail?: Fail, type?: string): void {
      this._send({ method: "GET", path: `/playlists/${seg(id_user)}/type=${seg(type)}` }, ok, fail);
    }

    // ---- watching ----

    /** The player reports that a clip starts. */
    startWatch(id_profile: unknown, music_video_id: unknown, ok?: Ok, fail?: Fail): void {
      this._send(
        { method: "POST", path: `/watch/${seg(id_profile)}/${seg(music_video_id)}`, silent: true },
        ok,
        fail,
      );
    }

    /** Closes the watch of a clip, `from` a channel, after `elapsedMs` (sent in whole seconds). */
    stopWatch(
      id_profile: unknown,
      music_video_id: unknown,
      from: WatchOrigin,
      elapsedMs: number,
      ok?: Ok,
      fail?: Fail,
    ): void {
      // the player's time comes over the bridge: whatever is no positive number is 0 s
      const ms = Number(elapsedMs);
      const time = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / MS_PER_SECOND) : 0;
      this._send(
        {
          method: "DELETE",
          path: `/watch/${seg(id_profile)}/${seg(music_video_id)}/from=${from}/time=${time}`,
          silent: true,
        },
        ok,
        fail,
      );
    }

    /** The player reports a pause. */
    pauseWatch(id_profile: unknown, ok?: Ok): void {
      this._send({ method: "PUT", path: `/watch/${seg(id_profile)}/pause`, silent: true }, ok);
    }

    /** The player reports a resume. */
    resumeWatch(id_profile: unknown, ok?: Ok): void {
      this._send({ method: "PUT", path: `/watch/${seg(id_profile)}/resume`, silent: true }, ok);
    }

    // ---- channels, overlay, catalogue ----

    /** Starts a channel (both ids are the profile's). */
    startChannel(id_profile: unknown, id_channel: unknown, ok?: Ok, fail?: Fail): void {
      this._channelAction("1", id_profile, id_channel, ok, fail);
    }

    /** Stops a channel. */
    stopChannel(id_profile: unknown, id_channel: unknown, ok?: Ok, fail?: Fail): void {
      this._channelAction("0", id_profile, id_channel, ok, fail);
    }

    /** Button states of the player overlay for a clip. */
    getVideoControls(id_profile: unknown, music_video_id: unknown, ok?: Ok<OverlayRecord>): void {
      this._send(
        { method: "GET", path: `/display/${seg(id_profile)}/overlay/${seg(music_video_id)}`, silent: true },
        ok,
      );
    }

    /** The criteria catalogue and the FAQ. */
    getChannelConf(ok?: Ok<ChannelConfAnswer>, fail?: Fail): void {
      this._send({ method: "GET", path: `/channel_conf/${seg(this._accountId())}/language=fr-fr` }, ok, fail);
    }

    /** Artist search; `beforeSend` receives the URL and the platform request (to abort it). */
    searchArtist(
      id_user: unknown,
      text: string,
      start: number,
      nb: number,
      ok?: Ok<ArtistSearchAnswer>,
      fail?: Fail,
      beforeSend?: (url: string, request: XMLHttpRequest) => void,
    ): void {
      const segment = encodeURIComponent(String(text ?? ""));
      // "." and ".." stay themselves once encoded, and every address parser folds such a
      // segment away, so the request would reach another path: no artist can match it anyway
      if (segment === "." || segment === "..") {
        setTimeout(() => ok?.({ search: { artists: { artist: [] }, total: 0 } }), 0);
        return;
      }
      this._send(
        {
          method: "GET",
          path: `/search/${seg(id_user)}/artist/${segment}/start=${seg(start)}/nb=${seg(nb)}`,
          beforeSend,
        },
        ok,
        fail,
      );
    }

    /** An artist's record. */
    getArtist(id_user: unknown, id_artist: unknown, ok?: Ok<ArtistAnswer>, fail?: Fail): void {
      this._send({ method: "GET", path: `/artist/${seg(id_user)}/${seg(id_artist)}` }, ok, fail);
    }

    /** Reports a clip that failed to load or play. */
    getVideoError(music_video_id: unknown): void {
      this._send({ method: "POST", path: `/${this.platform}/medias/${seg(music_video_id)}/error` });
    }

    // ---- media service and pictures ----

    /** The media request of a clip; `ok` receives the XML reply as text. */
    getVideo(music_video_id: unknown, ok?: Ok<string>, fail?: Fail): void {
      const url = `${this.videoUrlHost}${this.videoUrlPath}${seg(music_video_id)}`;
      const request = this._http().get(url, { ...MEDIA_QUERY }, {});
      request?.then(
        (result) => ok?.(result.response as string),
        (error: RequestFailure) => fail?.(error),
      );
    }

    /** The URL to load a picture from: through the image proxy when one is configured. */
    getImageUrl(url: string): string {
      // a clip record without a picture hands over nothing: there is nothing to rewrite
      if (typeof url !== "string") return url;
      if (typeof this.imageProxy !== "string" || this.imageProxy === "") return url;
      // the scheme goes first, then the host: the proxy keeps path and query
      const withoutScheme = url.startsWith("https://")
        ? url.slice("https://".length)
        : url.replace("http://", "");
      const slash = withoutScheme.indexOf("/");
      const rest = slash >= 0 ? withoutScheme.slice(slash) : "";
      return this.imageProxy + rest;
    }

    // ---- internals ----

    _rate(id_profile: unknown, value: string, music_video_id: unknown, percentage: number): void {
      this._send({
        method: "POST",
        path: `/rating/${seg(id_profile)}`,
        data: { rating: { rating_value: value, music_video_id, viewed_percentage: percentage } },
        silent: true,
      });
    }

    _favoriteAction(
      kind: "add" | "remove",
      id_profile: unknown,
      id: unknown,
      ok?: Ok<ActionResult>,
      fail?: Fail,
    ): void {
      this._send(
        {
          method: "POST",
          path: `/action/${seg(id_profile)}`,
          data: { action_type: kind, add_type: "clip", playlist: FAVORITES_PLAYLIST, id },
          silent: true,
        },
        ok,
        fail,
      );
    }

    _channelAction(subType: "0" | "1", id_profile: unknown, id_channel: unknown, ok?: Ok, fail?: Fail): void {
      this._send(
        {
          method: "POST",
          path: `/action/${seg(id_profile)}`,
          data: { action_type: "channel", sub_type: subType, id_channel },
        },
        ok,
        fail,
      );
    }
  },
  { singleton: "serviceProvider" },
);
export type ServiceProvider = InstanceType<typeof ServiceProvider>;

declare global {
  interface CrvSingletons {
    serviceProvider: ServiceProvider;
  }
}
