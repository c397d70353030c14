// The recommendation service under "/zarevu": every operation of the app's back-end client.
// After the login each request must carry a known `x-app-token`; every id in a path is looked
// up inside the account that the token belongs to.
import type { IncomingMessage } from "node:http";
import type { Clip } from "../catalogue/Catalogue";
import { HttpError, check } from "../http/HttpError";
import { readJsonData, sendJson } from "../http/messages";
import type { RouteContext, Router } from "../http/Router";
import { validated, type Schema } from "../http/schema";
import type { Caller, ClientHeaders } from "../services/Accounts";
import { ratingValues, viewedPercentage, type RatingValue } from "../services/Activity";
import type { Services } from "../services/Services";
import { channelTypes, pathId, storedPreferences } from "../services/Users";
import { clipRecord, favoritesPlaylist } from "./clipRecords";
import { login } from "./login";
import { accountSchema, actionSchema, newUserSchema, profileSchema, ratingSchema } from "./requestSchemas";

/** Most clips one recommendation request may ask for. */
const maxRecommendations = 50;
/** Most artists one search page may ask for. */
const maxSearchPage = 100;
/** Longest accepted device id, device type and watch context. */
const maxShortText = 100;

/** The client headers of a request. */
function clientHeaders(request: IncomingMessage): ClientHeaders {
  // An absent or empty header gives null, which `authenticate` takes as "keep the stored value"
  // through its coalesce. A longer one is cut to 100 characters, where `shortText` refuses it.
  const header = (name: string): string | null => {
    const value = request.headers[name];
    return typeof value === "string" && value !== "" ? value.slice(0, maxShortText) : null;
  };
  return {
    connectionType: header("x-connection-type"),
    operatorId: header("x-operator-id"),
    platformId: header("x-platform-id"),
  };
}

/** A short text path parameter. */
function shortText(value: string, what: string): string {
  check(value !== "" && value.length <= maxShortText, `${what} missing or too long`);
  return value;
}

/** A whole number from a path, within `min..max`. */
function wholeNumber(value: string, what: string, min: number, max: number): number {
  // The pattern is tested on the text because Number alone would let "", "1e2" or "5.0" through as
  // numbers. "007" passes as 7.
  const number = Number(value);
  check(
    /^\d+$/.test(value) && number >= min && number <= max,
    `${what} must be a whole number from ${min} to ${max}`,
  );
  return number;
}

/** The jsondata record of `request`, checked against `schema`. */
async function readRecord(request: IncomingMessage, schema: Schema): Promise<Record<string, unknown>> {
  return validated(await readJsonData(request), schema);
}

/** Adds the recommendation service's routes under `prefix`. */
export function addZarevuRoutes(router: Router, services: Services, prefix: string): void {
  const { accounts, users, sessions, activity, recommender, catalogue } = services;

  /** Routes a handler that needs the caller; its result is the JSON reply. */
  const route = (
    method: string,
    path: string,
    handler: (caller: Caller, ctx: RouteContext) => unknown | Promise<unknown>,
  ) => {
    // Authentication comes before the handler, so a missing or revoked token ends in a 401 before
    // a path parameter or body is read. Awaiting the result lets handlers be plain or async, and
    // an error thrown in them leaves `sendJson` uncalled.
    router.add(method, prefix + path, async (ctx) => {
      const token = ctx.request.headers["x-app-token"];
      // This call also writes: the last-seen time and the headers are stored even when the handler
      // then refuses the request.
      const caller = accounts.authenticate(
        typeof token === "string" ? token : undefined,
        clientHeaders(ctx.request),
      );
      sendJson(ctx.response, await handler(caller, ctx));
    });
  };
  // The id is compared with the token's account without a database lookup, so a foreign account
  // and a nonexistent one get the same 403.
  const ownAccount = (caller: Caller, value: string): number => {
    const id = pathId(value, "account");
    if (id !== caller.accountId) throw new HttpError(403, "this account is not yours");
    return id;
  };
  // Takes `unknown` since ids come from paths and from JSON bodies. A number is turned into text,
  // so 12 and "12" find the same clip; a value of another type counts as unknown and gives a 404.
  const knownClip = (id: unknown): Clip => {
    const clip = typeof id === "string" || typeof id === "number" ? catalogue.clip(String(id)) : undefined;
    if (!clip) throw new HttpError(404, "unknown music_video_id");
    return clip;
  };
  const records = (clips: Clip[]) => clips.map((clip) => clipRecord(clip, catalogue, services.origin));

  // Registered on the router directly because a caller has no token yet at this point; through
  // `route` a first login would end in a 401.
  router.add("POST", `${prefix}/:platform/login`, async (ctx) => {
    sendJson(ctx.response, await login(services, ctx.request, clientHeaders(ctx.request)));
  });
  route("GET", "/logout", (caller) => {
    // Only this token's row is marked, so other logins of the account go on working while the next
    // request with this one gets a 401.
    accounts.revoke(caller);
    return { success: true };
  });

  // sessions
  route("POST", "/session/:user/id_device=:device;device_type=:type", (caller, { params }) => {
    const userId = users.ownedUser(caller.accountId, pathId(params.user, "user"));
    const device = shortText(params.device, "id_device");
    sessions.start(userId, device, shortText(params.type, "device_type"));
    // Stored on the token's row, so that a later DELETE, whose path names no device, finds it
    // again as `caller.deviceId`.
    accounts.bindDevice(caller, device);
    return {
      session: { id_user: userId, id_device: device, device_type: params.type, session_status: "opened" },
    };
  });
  route("DELETE", "/session/:user", (caller, { params }) => {
    const userId = users.ownedUser(caller.accountId, pathId(params.user, "user"));
    // `authenticate` loaded the device from the token's row: the last one to open or pulse a
    // session with this token, or null when none has.
    sessions.stop(userId, caller.deviceId);
    return { session: { id_user: userId, session_status: "closed" } };
  });
  route("POST", "/pulse/:user/id_device=:device", (caller, { params }) => {
    const userId = users.ownedUser(caller.accountId, pathId(params.user, "user"));
    const device = shortText(params.device, "id_device");
    sessions.pulse(userId, device);
    // A pulse rebinds as well: after a start from "a" and a pulse from "b", the next DELETE passes
    // "b" to `stop`.
    accounts.bindDevice(caller, device);
    return { pulse: { id_user: userId, id_device: device, session_status: "opened" } };
  });

  // account and users
  route("GET", "/accounts/:account", (caller, { params }) => ({
    account: accounts.accountRecord(ownAccount(caller, params.account)),
  }));
  route("PUT", "/accounts/:account", async (caller, { params, request }) => {
    const id = ownAccount(caller, params.account);
    accounts.update(id, await readRecord(request, accountSchema));
    return { account: accounts.accountRecord(id) };
  });
  route("GET", "/accounts/:account/users", (caller, { params }) => ({
    user_list: users.userList(ownAccount(caller, params.account)),
  }));
  // Arguments are evaluated left to right: a foreign account is refused before the body is read,
  // and no user is created when the record fails its schema.
  route("POST", "/accounts/:account/users", async (caller, { params, request }) => ({
    user: users.createUser(ownAccount(caller, params.account), await readRecord(request, newUserSchema)),
  }));
  route("DELETE", "/users/:user", (caller, { params }) => {
    users.removeUser(caller, pathId(params.user, "user"));
    return { success: true };
  });

  // profiles
  route("POST", "/users/:user/profiles", async (caller, { params, request }) => ({
    profile: users.createProfile(
      caller,
      pathId(params.user, "user"),
      await readRecord(request, profileSchema),
    ),
  }));
  route("PUT", "/profiles/:profile", async (caller, { params, request }) => {
    const id = pathId(params.profile, "profile");
    users.updateProfile(caller, id, await readRecord(request, profileSchema));
    return { profile: id, success: true };
  });
  route("DELETE", "/profiles/:profile", (caller, { params }) => {
    users.removeProfile(caller, pathId(params.profile, "profile"));
    return { success: true };
  });
  route("GET", "/profiles/:profile", (caller, { params }) =>
    users.profileDetails(users.ownedProfile(caller.accountId, pathId(params.profile, "profile"))),
  );

  // recommendations
  route("GET", "/reco/:profile/std/:number", (caller, { params }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    const count = wholeNumber(params.number, "number", 1, maxRecommendations);
    const preferences = storedPreferences(profile.preferences);
    // Favourites belong to the account but dislikes to the profile, so two profiles of one account
    // start from the same favourites, each with its own set of disliked clips.
    const clips =
      profile.channel_type === channelTypes.favorite
        ? recommender.forFavorites(
            profile.id,
            activity.favorites(caller.accountId),
            count,
            activity.disliked(profile.id),
          )
        : recommender.forChannel(profile.id, preferences, count, activity.disliked(profile.id));
    return { reco_set: { id_profile: profile.id, recommendations: { recommendation: records(clips) } } };
  });
  route("GET", "/reco/:profile/playlist/favorite/:number", (caller, { params }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    const count = wholeNumber(params.number, "number", 1, maxRecommendations);
    // Same call as the favourites branch of the std route, but `channel_type` is not looked at, so
    // a channel profile can ask for it too.
    const clips = recommender.forFavorites(
      profile.id,
      activity.favorites(caller.accountId),
      count,
      activity.disliked(profile.id),
    );
    return { reco_set: { id_profile: profile.id, recommendations: { recommendation: records(clips) } } };
  });
  route("GET", "/playlists/:user/type=:type", (caller, { params }) => {
    users.ownedUser(caller.accountId, pathId(params.user, "user"));
    if (params.type !== "favorite") throw new HttpError(404, "unknown playlist type");
    // Favourites are stored as bare ids, and ids the catalogue does not know are dropped here. The
    // order stays most recent first: "c", "b", "a" with "b" unknown gives "c", "a".
    const clips = activity
      .favorites(caller.accountId)
      .map((id) => catalogue.clip(id))
      .filter((c): c is Clip => !!c);
    return favoritesPlaylist(clips, catalogue, services.origin);
  });

  // ratings, favourites and channel actions
  route("POST", "/rating/:profile", async (caller, { params, request }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    const rating = (await readRecord(request, ratingSchema)).rating as Record<string, unknown> | undefined;
    check(rating && typeof rating === "object", "rating missing");
    const value = rating.rating_value as RatingValue;
    check(ratingValues.includes(value), "rating_value must be LIKE, DISLIKE, SKIP or NEXT");
    const clip = knownClip(rating.music_video_id);
    // `viewedPercentage` runs before `rate`, so a value such as 120 is refused with nothing
    // written, while "42.5" becomes 42.5 and an absent one null. A LIKE followed by a DISLIKE
    // leaves two ratings but one opinion, DISLIKE, which `disliked` and the overlay then read.
    activity.rate(profile.id, clip.id, value, viewedPercentage(rating.viewed_percentage));
    return { success: true };
  });
  route("POST", "/action/:profile", async (caller, { params, request }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    const action = await readRecord(request, actionSchema);
    if (action.action_type === "add" || action.action_type === "remove") {
      check(action.add_type === undefined || action.add_type === "clip", "add_type must be clip");
      const clip = knownClip(action.id);
      // The profile served only as the access check: favourites are kept per account. Both actions
      // can be repeated, and adding a clip twice keeps its first date and so its place in the
      // list.
      if (action.action_type === "add") activity.addFavorite(caller.accountId, clip.id);
      else activity.removeFavorite(caller.accountId, clip.id);
      return { success: true, action_type: action.action_type, id: clip.id };
    }
    if (action.action_type === "channel") {
      // The flag is text, so a JSON number 1 is refused. "1" records a start, "0" a stop.
      check(action.sub_type === "1" || action.sub_type === "0", 'sub_type must be "1" or "0"');
      // A channel is itself a profile, so it gets the same ownership lookup as the one in the
      // path. String() makes a numeric id fit `pathId`, which takes text.
      const channel = users.ownedProfile(
        caller.accountId,
        pathId(String(action.id_channel ?? ""), "channel"),
      );
      activity.channelEvent(profile.id, channel.id, action.sub_type === "1");
      return { success: true, action_type: "channel", sub_type: action.sub_type };
    }
    throw new HttpError(400, "action_type must be add, remove or channel");
  });

  // watches and overlay
  route("POST", "/watch/:profile/:clip", (caller, { params }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    activity.watch(profile.id, "start", knownClip(params.clip).id);
    return { success: true };
  });
  route("DELETE", "/watch/:profile/:clip/from=:from/time=:time", (caller, { params }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    const time = wholeNumber(params.time, "time", 0, 24 * 3600);
    // Clip, context and time are all checked before the insert, so a refused stop leaves no row.
    activity.watch(profile.id, "stop", knownClip(params.clip).id, shortText(params.from, "from"), time);
    return { success: true };
  });
  route("PUT", "/watch/:profile/:event", (caller, { params }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    if (params.event !== "pause" && params.event !== "resume")
      throw new HttpError(404, "unknown watch event");
    activity.watch(profile.id, params.event, null);
    return { success: true };
  });
  route("GET", "/display/:profile/overlay/:clip", (caller, { params }) => {
    const profile = users.ownedProfile(caller.accountId, pathId(params.profile, "profile"));
    // Both ids are needed: opinion and skips count per profile, favourites per account. A liked
    // clip outside the favourites, with skips left, gives like 2 and pause, dislike, favorite and
    // skip 1; once the hourly skips are used up, skip turns 0.
    return { overlay: activity.overlay(profile.id, caller.accountId, knownClip(params.clip).id) };
  });

  // catalogue, search and artists
  route("GET", "/channel_conf/:account/language=:language", (caller, { params }) => {
    ownAccount(caller, params.account);
    return {
      data: { language: "fr-fr", channel_conf: catalogue.channelConf(), faqs: { faq: catalogue.faq } },
    };
  });
  route("GET", "/search/:user/artist/:text/start=:start/nb=:nb", (caller, { params }) => {
    users.ownedUser(caller.accountId, pathId(params.user, "user"));
    const start = wholeNumber(params.start, "start", 0, Number.MAX_SAFE_INTEGER);
    const nb = wholeNumber(params.nb, "nb", 1, maxSearchPage);
    const matches = catalogue.searchArtists(params.text);
    // With 25 matches, start 20 and nb 10, the slice yields the last 5 while `total` stays 25. A
    // start beyond the last match is no error and gives an empty list.
    const artist = matches.slice(start, start + nb).map((a) => ({ id_artist: a.id, full_name: a.name }));
    return { search: { artists: { artist }, total: matches.length, start, nb } };
  });
  route("GET", "/artist/:user/:artist", (caller, { params }) => {
    users.ownedUser(caller.accountId, pathId(params.user, "user"));
    const artist = catalogue.artist(pathId(params.artist, "artist"));
    if (!artist) throw new HttpError(404, "unknown artist");
    // An artist whose genre is not in the list still gets a reply, with its `id_genre` and an
    // empty text.
    const genre = catalogue.genres.find((g) => g.id === artist.genre);
    return {
      artist: {
        id_artist: artist.id,
        full_name: artist.name,
        id_genre: artist.genre,
        genre: genre?.text ?? "",
      },
    };
  });

  // media errors
  route("POST", "/:platform/medias/:clip/error", (caller, { params }) => {
    // The path names no user or profile, so there is no ownership lookup: the account comes from
    // the token.
    activity.mediaError(knownClip(params.clip).id, shortText(params.platform, "platform"), caller.accountId);
    return { success: true };
  });
}
