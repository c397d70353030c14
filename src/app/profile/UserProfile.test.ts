/*
 * Drives the channel and favourites profiles against a fake back end and fake widgets, and checks
 * which requests they make, in which order, and how the callbacks end. Requests, dialogues and
 * player questions are written as text lines to one shared `log`, to which some tests add their
 * own steps, so a single comparison proves the order across all of them. A test either answers a
 * pending request by hand with `reply`, `refuse` or `failWith`, or sets a standing answer in
 * `auto` before the call. Answers given by hand run the callbacks at once; steps that pass through
 * a promise need `await flush()` before the next check.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { widgetRegistry } from "../../sdk/widget/WidgetRegistry";
import { ProfileManager } from "../managers/ProfileManager";
import "../managers/PlaylistManager";
import "../managers/PopupManager";
import { BaseProfile } from "./BaseProfile";
import { ChannelProfile } from "./ChannelProfile";
import { UserProfile } from "./UserProfile";
import {
  bareError,
  choose,
  FakeBackEnd,
  flush,
  installFakes,
  recoAnswer,
  THIS_DEVICE,
  userRecord,
} from "./testing/FakeBackEnd";

let log: string[];
let backEnd: FakeBackEnd;
let widgets: ReturnType<typeof installFakes>;

beforeEach(() => {
  const ctx = freshContext();
  // The back end keeps a reference to this array, so it must exist before the fake is built and a
  // test must not replace it.
  log = [];
  backEnd = new FakeBackEnd(log);
  widgets = installFakes(ctx, backEnd);
});

function channel(fields: Record<string, unknown> = {}): ChannelProfile {
  // `BaseProfile.postscript` copies this record over the field defaults, so `fields` wins over the
  // values here, even when it holds undefined: `{ id: undefined }` gives a channel without an id.
  return new ChannelProfile({ user: 11, id: 21, type: 2, name: "Rock", ...fields });
}

describe("recommendations", () => {
  // The profile type picks the operation: type 3 asks getFavReco, type 2 getRecos. The logged
  // arguments are the profile id, the clip count and the launch flag.
  it.each([
    { type: 2, launch: true, request: "getRecos 21 5 true" },
    { type: 2, launch: false, request: "getRecos 21 5 false" },
    { type: 3, launch: false, request: "getFavReco 21 5 false" },
  ])("a type $type profile asks $request", ({ type, launch, request }) => {
    const ok = vi.fn();
    channel({ type }).getNextVideo(5, ok, vi.fn(), launch);
    // The first word of the expected line is the operation to answer: "getRecos 21 5 true" gives
    // "getRecos".
    backEnd.reply(request.split(" ")[0], recoAnswer([1, 2]));
    expect(log).toEqual([request]);
    expect(ok.mock.calls[0][0].map((c: { music_video_id: number }) => c.music_video_id)).toEqual([1, 2]);
  });

  it.each([
    ["no reco_set", {}],
    ["an empty list", recoAnswer([])],
  ])("an answer with %s fails with the no-recommendation error", (_case, answer) => {
    const ok = vi.fn();
    const fail = vi.fn();
    channel().getNextVideo(5, ok, fail, true);
    backEnd.reply("getRecos", answer);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0].message).toBe("No recommendations videos found");
    // The request itself passed, so the profile builds this error on its own; with a
    // `request.status` of 409 it has the shape of a failed request, and failure steps can read it
    // the same way.
    expect(fail.mock.calls[0][0].request.status).toBe(409);
  });

  it("drops the answer of a request superseded by a new one or by a stop", () => {
    const profile = channel();
    const first = vi.fn();
    const second = vi.fn();
    // The same mock serves as success and failure step, so a call to either one would show.
    profile.getNextVideo(5, first, first, false);
    profile.getNextVideo(5, second, second, false);
    backEnd.reply("getRecos", recoAnswer([1]));
    backEnd.reply("getRecos", recoAnswer([2]));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    const third = vi.fn();
    profile.getNextVideo(5, third, third, false);
    // The promise is left unawaited on purpose: the stop has to disown the pending request before
    // it returns, because the refusal comes straight after.
    void profile.stopProfile(true);
    backEnd.refuse("getRecos", 500);
    expect(third).not.toHaveBeenCalled();
  });

  it("walks a held playlist without a request, wrapping from the last clip to the first", () => {
    const clips = [{ music_video_id: "a" }, { music_video_id: "b" }];
    // `currentIndex` has to be set, or the list is not walked. The index moves before a clip is
    // handed out: (0 + 1) % 2 gives "b", then (1 + 1) % 2 gives "a".
    const news = new UserProfile({ type: 6, playlist: clips, currentIndex: 0 });
    const seen: unknown[] = [];
    news.getNextVideo(5, (list) => seen.push(list?.[0].music_video_id));
    news.getNextVideo(5, (list) => seen.push(list?.[0].music_video_id));
    // Without a playlist `ok` is still called, but with no list, hence the undefined at the end.
    new BaseProfile().getNextVideo(5, (list) => seen.push(list));
    expect(seen).toEqual(["b", "a", undefined]);
    expect(log).toEqual([]);
  });
});

describe("favourite clips", () => {
  it("parses a text answer and keeps the entries with a clip id", () => {
    const ok = vi.fn();
    new UserProfile({ user: 11, id: 30, type: 3 }).loadPlaylist(ok, vi.fn());
    const content = [{ music_video_id: 1 }, { title: "no id" }, { music_video_id: 2 }];
    backEnd.reply("getPlaylist", JSON.stringify({ playlists: { playlist: [{ contents: { content } }] } }));
    // The favourites are asked for by the user id 11, not by the profile id 30.
    expect(log).toEqual(["getPlaylist 11 favorite"]);
    expect(ok).toHaveBeenCalledWith([{ music_video_id: 1 }, { music_video_id: 2 }]);
  });

  // `[[[]]]` reads as one call with one argument, an empty list: an answer without a playlist
  // means no favourites, not a failure. Only the failed request reaches `fail`.
  it.each([
    ["an answer without playlist", { ok: {} }, [[[]]], []],
    ["a failed request", { status: 500 }, [], [expect.objectContaining({ message: "Network error" })]],
  ])("%s", (_case, reply, okCalls, failArgs) => {
    backEnd.auto.getPlaylist = reply;
    const ok = vi.fn();
    const fail = vi.fn();
    new UserProfile({ user: 11, id: 30, type: 3 }).loadPlaylist(ok, fail);
    return flush().then(() => {
      expect(ok.mock.calls).toEqual(okCalls);
      expect(fail.mock.calls.map((call) => call[0])).toEqual(failArgs);
    });
  });

  it("gives a channel an empty list without a request", () => {
    const ok = vi.fn();
    channel().loadPlaylist(ok);
    expect(ok).toHaveBeenCalledWith([]);
    expect(log).toEqual([]);
  });
});

describe("availability", () => {
  // Only an opened session of user 11 on another device makes the profile unavailable. `number`
  // limits how many entries are read: with 1, the opened session in second place is not seen, and
  // a user that is not found counts as available. With 5 and a single entry, that entry still
  // decides. Ids match across types, "11" with 11.
  it.each([
    {
      case: "open on another device",
      users: [userRecord(11, undefined, { status: "opened", device: "other" })],
      number: 1,
      available: false,
    },
    {
      case: "open on this device",
      users: [userRecord(11, undefined, { status: "opened", device: THIS_DEVICE })],
      number: 1,
      available: true,
    },
    {
      case: "closed",
      users: [userRecord(11, undefined, { status: "closed", device: "other" })],
      number: 1,
      available: true,
    },
    {
      case: "user id as text",
      users: [{ ...userRecord(0), id_user: "11", session_status: "opened", id_device: "x" }],
      number: 1,
      available: false,
    },
    {
      case: "beyond number",
      users: [userRecord(12), userRecord(11, undefined, { status: "opened", device: "x" })],
      number: 1,
      available: true,
    },
    {
      case: "number beyond the list",
      users: [userRecord(11, undefined, { status: "opened", device: "x" })],
      number: 5,
      available: false,
    },
  ])("a session $case", async ({ users, number, available }) => {
    backEnd.auto.getAccountsUsers = { ok: { user_list: { number, user: users } } };
    // `isAvailable` answers by fulfilling or rejecting, so both ends are turned into a boolean to
    // compare with the table.
    const result = await channel()
      .isAvailable()
      .then(
        () => true,
        () => false,
      );
    expect(result).toBe(available);
  });

  it.each([
    ["an answer without user list", { ok: {} }],
    ["a failed request", { status: 500 }],
  ])("%s makes the profile unavailable", async (_case, reply) => {
    backEnd.auto.getAccountsUsers = reply;
    // Not knowing the session state counts as unavailable, and the rejection must carry a value.
    await expect(channel().isAvailable()).rejects.toBeDefined();
  });
});

describe("start and stop", () => {
  it("opens the session, then starts the channel, then reports started", () => {
    const started = vi.fn(() => log.push("started"));
    channel().startProfile(false, started, vi.fn());
    backEnd.reply("startSession");
    // The channel request exists only once the session has opened. Its failure does not hold the
    // profile back: `started` is still called.
    backEnd.refuse("startChannel", 500);
    expect(log).toEqual(["startSession 11", "startChannel 21 21", "started"]);
  });

  it("starts only the channel for the same user", () => {
    channel().startProfile(true, () => log.push("started"));
    backEnd.reply("startChannel");
    expect(log).toEqual(["startChannel 21 21", "started"]);
  });

  it("reports a session held on another device as unavailable", () => {
    const started = vi.fn();
    channel().startProfile(false, started, () => log.push("unavailable"));
    // A 409 on the session start means it is held elsewhere: `unavailable` is called and no
    // dialogue opens, unlike the 500 in the next test.
    backEnd.refuse("startSession", 409);
    expect(log).toEqual(["startSession 11", "unavailable"]);
    expect(started).not.toHaveBeenCalled();
  });

  it("offers to send a failed session start again, and goes on to the channel when it passes", async () => {
    channel().startProfile(false, () => log.push("started"));
    backEnd.refuse("startSession", 500);
    choose(widgets, "crv.error.retry");
    // The retry sends the failed request itself again, which shows as a "request" line and not as
    // a second startSession. A retry that fails brings the same dialogue back.
    backEnd.refuse("request", 503);
    // The resent request settles through a promise, so the second dialogue can be answered only
    // after this.
    await flush();
    choose(widgets, "crv.error.retry");
    backEnd.reply("request", {});
    await flush();
    backEnd.reply("startChannel");
    expect(log).toEqual([
      "startSession 11",
      "modal crv.error.message [crv.error.quit,crv.error.retry]",
      "request GET http://backend.test/startSession",
      "modal crv.error.message [crv.error.quit,crv.error.retry]",
      "request GET http://backend.test/startSession",
      "startChannel 21 21",
      "started",
    ]);
  });

  it("starts the session again on retry when its failure carries no request", async () => {
    channel().startProfile(false, () => log.push("started"));
    // Such an error comes from `_withDeviceId`, where no request was sent yet. With nothing to
    // send again, the retry runs the whole session start anew, hence the second "startSession 11".
    backEnd.failWith("startSession", bareError("no device id"));
    choose(widgets, "crv.error.retry");
    await flush();
    backEnd.reply("startSession");
    backEnd.reply("startChannel");
    expect(log).toEqual([
      "startSession 11",
      "modal crv.error.message [crv.error.quit,crv.error.retry]",
      "startSession 11",
      "startChannel 21 21",
      "started",
    ]);
  });

  // The result tells whether the session was to be closed, not whether the back end agreed: a 500
  // from stopSession still gives true. For the same user the session stays open, stopSession is
  // not asked and the result is false.
  it.each([
    { sameUser: true, sessionReply: undefined, closed: false, requests: ["stopChannel 21 21"] },
    {
      sameUser: false,
      sessionReply: { ok: {} },
      closed: true,
      requests: ["stopChannel 21 21", "stopSession 11"],
    },
    {
      sameUser: false,
      sessionReply: { status: 500 },
      closed: true,
      requests: ["stopChannel 21 21", "stopSession 11"],
    },
  ])("stopProfile($sameUser) fulfils with $closed", async ({ sameUser, sessionReply, closed, requests }) => {
    // stopChannel fails in every row, which shows that its failure neither blocks the session stop
    // nor rejects the promise.
    backEnd.auto.stopChannel = { status: 500 };
    if (sessionReply) backEnd.auto.stopSession = sessionReply;
    await expect(channel().stopProfile(sameUser)).resolves.toBe(closed);
    expect(log).toEqual(requests);
  });
});

describe("watch stop", () => {
  /** Profile 21 (type 2) and the favourites 30 (type 3) known to the manager; clip 9 plays. */
  const known = () => {
    const rock = channel();
    const favorites = new UserProfile({ user: 10, id: 30, type: 3 });
    crv.profileManager._register(rock);
    crv.profileManager._register(favorites);
    crv.playlistManager._currentVideoPool = [{ music_video_id: 9 }];
    return { rock, favorites };
  };
  /** The player answers the time when the test says so. */
  const laterPlayer = () => {
    const answers: Array<(ms: number) => void> = [];
    // Replaces the fake's immediate answer: the callback is kept, and the test delivers the time
    // later with `answers[0](ms)`.
    widgets.player.watchedTime = (clipId: unknown, done: (ms: number) => void) => {
      log.push(`player.watchedTime ${String(clipId)}`);
      answers.push(done);
    };
    return answers;
  };

  // The third word depends on a profile's type: "personnal_channel" for type 3, otherwise
  // "favorite". The type is looked up in the manager under the stopped id; if that is unknown, the
  // current profile's type is used, and with nothing current it is "favorite". The stopped
  // profile's own type does not count: the unregistered one is of type 3 and still gives
  // "favorite" in the last row. The id sent stays that of the stopped profile.
  it.each([
    { case: "a channel", stopped: "rock", current: 21, request: "stopWatch 21 9 favorite 65400" },
    {
      case: "the favourites",
      stopped: "favorites",
      current: 30,
      request: "stopWatch 30 9 personnal_channel 65400",
    },
    {
      case: "a profile the manager no longer knows, the favourites playing",
      stopped: "gone",
      current: 30,
      request: "stopWatch 40 9 personnal_channel 65400",
    },
    {
      case: "a profile the manager no longer knows, nothing current",
      stopped: "gone",
      current: undefined,
      request: "stopWatch 40 9 favorite 65400",
    },
  ] as const)("$case: $request", ({ stopped, current, request }) => {
    const profiles = { ...known(), gone: new UserProfile({ user: 14, id: 40, type: 3 }) };
    crv.playlistManager._currentProfileId = current;
    profiles[stopped].stopWatch();
    expect(log).toEqual([request]);
  });

  it("names the clip and the channel of the call, not those current at the player's answer", () => {
    const { rock, favorites } = known();
    crv.playlistManager._currentProfileId = 21;
    const answers = laterPlayer();
    rock.stopWatch();
    // Everything the report depends on changes before the player answers: id 21 now belongs to a
    // type 3 profile, clip 10 plays and the favourites are current. A value read too late would
    // show as "personnal_channel", 10 or 30.
    crv.profileManager._register(new ChannelProfile({ user: 11, id: 21, type: 3 }));
    crv.playlistManager._currentVideoPool = [{ music_video_id: 10 }];
    crv.playlistManager._currentProfileId = favorites.id;
    answers[0](1999);
    expect(log).toEqual(["player.watchedTime 9", "stopWatch 21 9 favorite 1999"]);
  });

  it("without a current clip sends nothing, and completes once the player has answered", () => {
    const { rock } = known();
    crv.playlistManager._currentVideoPool = [];
    const answers = laterPlayer();
    const ok = vi.fn();
    rock.stopWatch(ok);
    // The player is asked even without a clip, and `ok` waits for its answer, so a caller that
    // goes on from `ok` does not overtake the player.
    expect(ok).not.toHaveBeenCalled();
    answers[0](0);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["player.watchedTime undefined"]);
  });

  it("without a player widget sends 0 ms at once", () => {
    const { rock } = known();
    widgetRegistry.remove("player");
    rock.stopWatch();
    expect(log).toEqual(["stopWatch 21 9 favorite 0"]);
  });
});

describe("creation", () => {
  // `requests` holds only the beginnings of the expected lines. The user is chosen in this order:
  // the profile's own, then a free slot, then a newly created one; with 40 and 41 free, the last
  // one, 41, is taken.
  it.each([
    {
      case: "its own user",
      fields: { user: 11 },
      free: [],
      requests: ['createProfile 11 {"configuration":{"channel_type":2},"name":"Rock","profile":'],
    },
    {
      case: "a free user slot",
      fields: { user: undefined },
      free: [40, 41],
      requests: ["createProfile 41 "],
    },
    {
      case: "a new user",
      fields: { user: undefined },
      free: [],
      requests: [
        'createUser {"user":{"configuration":{"session_time":"-1","language":"fr-fr"}}}',
        "createProfile 50 ",
      ],
    },
  ])("takes $case", async ({ fields, free, requests }) => {
    // A copy, so that taking a slot from the list does not change the table row.
    crv.profileManager._availableUsers = [...free];
    backEnd.auto.createUser = { ok: { user: 50 } };
    backEnd.auto.createProfile = { ok: { profile: 77 } };
    const profile = channel({ id: undefined, ...fields });
    const ok = vi.fn();
    profile._apiCreate(ok, vi.fn());
    await flush();
    // Each logged line is cut to the length of its expected beginning. A request too many has no
    // counterpart, so it stays whole and makes the comparison fail.
    expect(log.map((line, i) => line.slice(0, requests[i]?.length))).toEqual(requests);
    expect(ok).toHaveBeenCalledWith(profile);
    expect(profile.id).toBe(77);
    // The criteria went out with createProfile; once the profile has its id, it no longer holds
    // them.
    expect(profile.preferences).toBeUndefined();
  });

  it.each([
    ["createUser", "user creation do not return the user id"],
    ["createProfile", "profile creation do not return the profile id"],
  ])("fails when %s answers no id", async (operation, message) => {
    // In the first row the user creation already answers no id. In the second it gives user 50, so
    // that the run reaches the profile creation and fails there.
    backEnd.auto.createUser = { ok: operation === "createUser" ? {} : { user: 50 } };
    backEnd.auto.createProfile = { ok: {} };
    const fail = vi.fn();
    new UserProfile({ type: 3 })._apiCreate(vi.fn(), fail);
    await flush();
    expect(fail.mock.calls.map((call) => call[0].message)).toEqual([message]);
  });

  it("sends the favourites record without criteria and an empty name", () => {
    // `toEqual` ignores keys whose value is undefined, so this proves that no criteria have a
    // value, not that the `profile` key is absent.
    expect(new UserProfile({ type: 3 })._getProfileObject()).toEqual({
      configuration: { channel_type: 3 },
      name: "",
    });
    // Ties the literal 3 used as a type throughout these tests to the manager's constant.
    expect(ProfileManager.TYPE_FAVORITE).toBe(3);
  });
});

describe("removal", () => {
  // Each reply names an operation and, for a refusal, its status; without a status it succeeds. A
  // 409 on the removal leads to one stopSession and one more attempt, and a second 409 is final.
  // If the session cannot be closed, the caller gets that failure, 500, and not the earlier 409. A
  // refused user removal still ends in "ok", since the profile itself is gone.
  const cases: Array<{
    case: string;
    replies: Array<[string, number?]>;
    requests: string[];
    outcome: string;
  }> = [
    {
      case: "removes the profile, then its user",
      replies: [["removeProfile"], ["removeUser", 500]],
      requests: ["removeProfile 21", "removeUser 11"],
      outcome: "ok",
    },
    {
      case: "closes the session and tries once more after a refusal",
      replies: [["removeProfile", 409], ["stopSession"], ["removeProfile"], ["removeUser"]],
      requests: ["removeProfile 21", "stopSession 11", "removeProfile 21", "removeUser 11"],
      outcome: "ok",
    },
    {
      case: "fails when the second attempt is refused",
      replies: [["removeProfile", 409], ["stopSession"], ["removeProfile", 409]],
      requests: ["removeProfile 21", "stopSession 11", "removeProfile 21"],
      outcome: "fail 409",
    },
    {
      case: "fails when the session cannot be closed",
      replies: [
        ["removeProfile", 409],
        ["stopSession", 500],
      ],
      requests: ["removeProfile 21", "stopSession 11"],
      outcome: "fail 500",
    },
  ];
  it.each(cases)("$case", ({ replies, requests, outcome }) => {
    const outcomes: string[] = [];
    channel()._apiRemove(
      () => outcomes.push("ok"),
      (error) => outcomes.push(`fail ${error.request?.status}`),
    );
    // The order of the replies matters: each answer triggers the next request, which the following
    // reply then answers.
    for (const [name, status] of replies) {
      if (status === undefined) backEnd.reply(name);
      else backEnd.refuse(name, status);
    }
    expect(log).toEqual(requests);
    // Comparing the whole list also proves that only one of the two callbacks ran, and only once.
    expect(outcomes).toEqual([outcome]);
  });
});
