/*
 * Drives the playlist manager against a fake back end and fake widgets, and judges it mainly by
 * one shared log of the calls they receive, in order. Before each test the timers are faked, the
 * context is renewed and `backEnd.auto` gets ready answers for the session, channel and watch
 * calls. Recommendation requests have no ready answer, so a test replies to them by hand and
 * decides when clips arrive. Most tests begin with `playing`, which launches a channel and empties
 * the log, then change an answer, act, `flush` and compare the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import type { UserProfile } from "../profile/UserProfile";
import {
  bareError,
  choose,
  FakeBackEnd,
  flush,
  installFakes,
  recoAnswer,
  userRecord,
} from "../profile/testing/FakeBackEnd";
import "./PlaylistManager";
import { FAILURE_ALLOWANCE, PULSE_PERIOD, type PlaylistManager } from "./PlaylistManager";
import "./PopupManager";
import "./ProfileManager";

/**
 * The fake back end is given this very array, so tests empty it with `log.length = 0`. Assigning a
 * new array in the middle of a test would leave the fakes writing to the old one.
 */
let log: string[];
let backEnd: FakeBackEnd;
let widgets: ReturnType<typeof installFakes>;
let manager: PlaylistManager;
/** Users whose session is open on another device. */
let usedElsewhere: Set<number>;
/** Next clip id the fake recommendations give. */
let nextClip: number;

/**
 * User ids and channel ids differ, and the log shows both: session calls name the user, channel
 * calls the channel, so starting Jazz logs "startSession 12" and then "startChannel 22 22".
 * Channel 30, of type 3, gets its clips through `getFavReco`, the type 2 channels through
 * `getRecos`.
 */
const users = [
  userRecord(10, { id: 30, type: 3 }),
  userRecord(11, { id: 21, type: 2, name: "Rock" }),
  userRecord(12, { id: 22, type: 2, name: "Jazz" }),
  userRecord(13, { id: 23, type: 2, name: "Soul" }),
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const ctx = freshContext();
  log = [];
  backEnd = new FakeBackEnd(log);
  widgets = installFakes(ctx, backEnd);
  // Must come before a test launches anything, since `profile()` looks the channels up in the
  // profile manager.
  crv.profileManager.initialize({ number: users.length, user: users });
  manager = crv.playlistManager;
  usedElsewhere = new Set();
  nextClip = 1;
  // An entry is either a fixed answer or a function run at each call. `getAccountsUsers` is a
  // function so that it reads `usedElsewhere` when asked, which lets a test replace the set after
  // this hook has run. Deleting an entry leaves the call pending until the test replies or
  // refuses.
  backEnd.auto = {
    getAccountsUsers: () => ({
      ok: {
        user_list: {
          number: users.length,
          user: users.map((u) =>
            usedElsewhere.has(u.id_user as number)
              ? { ...u, session_status: "opened", id_device: "elsewhere" }
              : u,
          ),
        },
      },
    }),
    startSession: { ok: {} },
    startChannel: { ok: {} },
    stopChannel: { ok: {} },
    stopSession: { ok: {} },
    stopWatch: { ok: {} },
    startWatch: { ok: {} },
    pulseSession: { ok: {} },
    getVideoControls: { ok: { overlay: {} } },
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function profile(id: number): UserProfile {
  // Takes the channel id, such as 21, not the user id 11. An unknown id is not caught here; it
  // shows up only where the missing profile is used.
  return crv.profileManager.getProfileById(id)!;
}

/** Recommendations answer with the next `count` clip ids. */
function recos(count = 5): unknown {
  // The counter runs on through a test, so an id tells which answer a clip came from: with the
  // default count the launch takes 1 to 5, the first preload 6 to 10 and the next one 11 to 15.
  const ids = Array.from({ length: count }, () => nextClip++);
  return recoAnswer(ids);
}

/** Launches a channel and answers its first recommendation request, leaving the log empty. */
async function playing(id = 21): Promise<void> {
  manager.launchChannel([profile(id)], undefined, () => log.push("none"));
  // The availability check, session start and channel start have to be answered before the clips
  // are requested; without this flush there would be no request to reply to. Afterwards clip 1 of
  // the pool 1 to 5 is current.
  await flush();
  backEnd.reply(profile(id).type === 3 ? "getFavReco" : "getRecos", recos());
  log.length = 0;
}

/** Ids of the clips handed to the player, in order. */
function handedClips(): number[] {
  // Reads only the first clip of each list handed to the player; other log lines give an empty
  // array, which `flatMap` drops.
  return log.flatMap((line) => {
    const handed = /^player\.setSource \[\{"music_video_id":(\d+)/.exec(line);
    return handed ? [Number(handed[1])] : [];
  });
}

function clipIds(pool?: Array<{ music_video_id: unknown }>): unknown[] | undefined {
  return pool?.map((clip) => clip.music_video_id);
}

describe("launching channels", () => {
  it("calls none at once for an empty list", () => {
    // Checked without a flush, so the callback has to run before `launchChannel` returns.
    manager.launchChannel([], undefined, () => log.push("none"));
    expect(log).toEqual(["none"]);
  });

  it("tries the channels in order until one starts", async () => {
    usedElsewhere = new Set([11]);
    // The three channels end in three ways: 11 is refused by the availability check and gets no
    // session start, 12 passes the check but is answered 409, and 13 starts. That makes three
    // checks but only two session starts in the log.
    backEnd.auto.startSession = (call) => ({ status: call.args[0] === 12 ? 409 : undefined, ok: {} });
    manager.launchChannel(
      crv.profileManager.getChannels(),
      () => log.push("started"),
      () => log.push("none"),
    );
    await flush();
    expect(log).toEqual([
      "getAccountsUsers",
      "getAccountsUsers",
      "startSession 12",
      "getAccountsUsers",
      "startSession 13",
      "startChannel 23 23",
      "player.stop",
      "playerDisplay.clearInformation",
      "channelMenuPanel.close",
      "playerDisplay.clearInformation",
      "getRecos 23 5 true",
    ]);
    backEnd.reply("getRecos", recos());
    // The started callback waits for the first clip: it runs after the player has received its
    // source, not when the channel start is answered.
    expect(log.slice(-2)).toEqual([
      `player.setSource [{"music_video_id":1,"artist_name":"artist 1","title":"title 1"}]`,
      "started",
    ]);
    expect(manager.getCurrentProfile()?.id).toBe(23);
  });

  it.each([
    {
      case: "its availability",
      // Refused at the check, channel 22 leaves profile 30 untouched; 30 is stopped only once 23
      // has passed its own check, hence two checks before the first stop.
      refuse: () => (usedElsewhere = new Set([12])),
      road: [
        "getAccountsUsers",
        "getAccountsUsers",
        "nextRating 30 1",
        "stopWatch 30 1 personnal_channel 65400",
        "stopChannel 30 30",
        "stopSession 10",
        "startSession 13",
        "startChannel 23 23",
      ],
    },
    {
      // The refused channel was never started: its user's session, open elsewhere, stays untouched.
      case: "its session start",
      // Here 22 passes the check, so profile 30 is already stopped when the 409 arrives. The
      // attempt on 23 then begins with its check and must not send the stop calls a second time.
      refuse: () =>
        (backEnd.auto.startSession = (call) => ({ status: call.args[0] === 12 ? 409 : undefined, ok: {} })),
      road: [
        "getAccountsUsers",
        "nextRating 30 1",
        "stopWatch 30 1 personnal_channel 65400",
        "stopChannel 30 30",
        "stopSession 10",
        "startSession 12",
        "getAccountsUsers",
        "startSession 13",
        "startChannel 23 23",
      ],
    },
  ])(
    "falls through a channel refused by $case while another profile plays, stopping that one once",
    async ({ refuse, road }) => {
      await playing(30);
      refuse();
      manager.launchChannel([profile(22), profile(23)], undefined, () => log.push("none"));
      await flush();
      // Compares only the beginning of the log, because the player and recommendation calls of the
      // new channel follow. The popup about a used channel belongs to a single choice through
      // `play`; a launch list moves on to its next entry instead.
      expect(log.slice(0, road.length)).toEqual(road);
      expect(log).not.toContain("modal error.channelUsed [error.closeLabel]");
      expect(manager.getCurrentProfile()?.id).toBe(23);
    },
  );

  it("calls none when every channel is in use elsewhere", async () => {
    usedElsewhere = new Set([11, 12, 13]);
    manager.launchChannel(crv.profileManager.getChannels(), undefined, () => log.push("none"));
    await flush();
    expect(log).toEqual(["getAccountsUsers", "getAccountsUsers", "getAccountsUsers", "none"]);
    expect(manager.getCurrentProfile()).toBeUndefined();
  });
});

/** What a switch from playing profile 21 to profile 22 sends and does, in its order. */
const switchFrom21To22 = [
  "getAccountsUsers",
  "nextRating 21 1",
  "stopWatch 21 1 favorite 65400",
  "stopChannel 21 21",
  "stopSession 11",
  "startSession 12",
  "startChannel 22 22",
  "player.stop",
  "playerDisplay.clearInformation",
  "channelMenuPanel.close",
  "playerDisplay.clearInformation",
  "getRecos 22 5 true",
];

describe("switching profiles", () => {
  it("rates and stops the old clip, stops the old profile, then starts the new one", async () => {
    await playing(21);
    const seenDuringStop: unknown[] = [];
    // Records who is current at the moment the stop is sent. The new profile is current as soon as
    // `play` returns, yet the stop calls in the log still name channel 21 and user 11, so the old
    // profile has to be remembered for them.
    backEnd.auto.stopWatch = () => (seenDuringStop.push(manager.getCurrentProfile()?.id), { ok: {} });
    manager.play(profile(22));
    expect(manager.getCurrentProfile()?.id).toBe(22);
    await flush();
    expect(seenDuringStop).toEqual([22]);
    expect(log).toEqual(switchFrom21To22);
  });

  it("sends each step of a switch only once the one before has answered, even with a failure", async () => {
    await playing(21);
    const held = ["stopWatch", "stopChannel", "stopSession", "startSession"];
    // With their ready answers removed, these calls stay pending and the log cannot run past the
    // step being tested. `startSession` is held as well, so that it remains the last line after
    // the final stop.
    for (const name of held) delete backEnd.auto[name];
    manager.play(profile(22));
    await flush();
    const lastSent: string[] = [log.at(-1)!];
    // The first two steps are refused with 500 and the third succeeds, and each time the next call
    // must go out. A failed stop therefore delays the switch only until its answer arrives and
    // does not block it.
    for (const [name, status] of [["stopWatch", 500], ["stopChannel", 500], ["stopSession"]] as const) {
      if (status) backEnd.refuse(name, status);
      else backEnd.reply(name);
      await flush();
      lastSent.push(log.at(-1)!);
    }
    expect(lastSent).toEqual([
      "stopWatch 21 1 favorite 65400",
      "stopChannel 21 21",
      "stopSession 11",
      "startSession 12",
    ]);
  });

  it("restarts the current profile without touching its session, on a new stream", async () => {
    await playing(21);
    // no clip current: no rating and no watch stop
    manager._currentVideoPool = [];
    manager.play(profile(21));
    await flush();
    // No session call appears: restarting the profile that is already current stops and starts
    // only its channel. The user's session stays open throughout.
    expect(log).toEqual([
      "getAccountsUsers",
      "stopChannel 21 21",
      "startChannel 21 21",
      "player.stop",
      "playerDisplay.clearInformation",
      "channelMenuPanel.close",
      "playerDisplay.clearInformation",
      "getRecos 21 5 true",
    ]);
    backEnd.reply("getRecos", recos());
    expect(clipIds(manager._currentVideoPool)).toEqual([6, 7, 8, 9, 10]);
  });

  it("keeps the old profile playing when the chosen one is in use elsewhere", async () => {
    await playing(21);
    usedElsewhere = new Set([12]);
    manager.play(profile(22));
    await flush();
    expect(log).toEqual(["getAccountsUsers", "modal error.channelUsed [error.closeLabel]"]);
    // The refusal comes from the check, before anything of profile 21 was stopped, so 21 becomes
    // current again and its clip plays on.
    expect(manager.getCurrentProfile()?.id).toBe(21);
  });

  it("forgets the chosen profile when its session start is refused", async () => {
    await playing(21);
    backEnd.auto.startSession = { status: 409 };
    manager.play(profile(22));
    await flush();
    expect(log.slice(-2)).toEqual(["startSession 12", "modal error.channelUsed [error.closeLabel]"]);
    // Unlike a refusal at the check, this one arrives after profile 21 was stopped. There is
    // nothing to go back to, so no profile is current.
    expect(manager.getCurrentProfile()).toBeUndefined();
  });
});

describe("while the channel list refreshes", () => {
  /** Starts a refresh of the channel list whose answer waits until `answer` runs. */
  function refreshing(): () => void {
    const auto = backEnd.auto.getAccountsUsers;
    // The ready answer is taken away just for the refresh and put back right after, so the refresh
    // stays pending while the availability check of a later switch is answered at once. The log is
    // emptied so the refresh's own request is not counted.
    delete backEnd.auto.getAccountsUsers;
    crv.profileManager.updateChannels();
    backEnd.auto.getAccountsUsers = auto;
    log.length = 0;
    return () => backEnd.reply("getAccountsUsers", { user_list: { number: users.length, user: users } });
  }

  it("a switch runs the whole switch order", async () => {
    await playing(21);
    const chosen = profile(22);
    const answer = refreshing();
    manager.play(chosen);
    await flush();
    expect(log).toEqual(switchFrom21To22);
    answer();
    expect(manager.getCurrentProfile()?.id).toBe(22);
  });

  it("a preload asked before the switch never reaches the new channel's stream", async () => {
    await playing(21);
    manager.videoIsPlaying();
    refreshing()();
    manager.play(profile(22));
    await flush();
    expect(backEnd.pending.map((call) => [call.name, call.args[0]])).toEqual([
      ["getRecos", 21],
      ["getRecos", 22],
    ]);
    // Replies go to the oldest pending request first: clip 100 answers the preload of channel 21
    // and has to be dropped, then 6 to 10 answer channel 22. Only clip 6 may reach the player.
    backEnd.reply("getRecos", recoAnswer([100]));
    backEnd.reply("getRecos", recos());
    expect(handedClips()).toEqual([6]);
  });

  it("a clip that starts preloads the next one", async () => {
    await playing(21);
    const answer = refreshing();
    manager.videoIsPlaying();
    // The last argument separates the two kinds of request: a launch asks with `true`, the preload
    // of a running stream with `false`.
    expect(log).toEqual(["getVideoControls 21 1", "getRecos 21 5 false"]);
    answer();
    backEnd.reply("getRecos", recos());
    expect(manager._noMorePreco).toBe(false);
    expect(log.at(-1)).toMatch(/^player\.setSource \[\{"music_video_id":6,/);
  });
});

describe("pulse", () => {
  it("pulses every period while a channel plays, and stops after a failure", async () => {
    await playing(21);
    // One millisecond short of the period nothing may be sent; the next millisecond brings the
    // first pulse.
    vi.advanceTimersByTime(PULSE_PERIOD - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    vi.advanceTimersByTime(PULSE_PERIOD);
    await flush();
    backEnd.auto.pulseSession = { status: 500 };
    vi.advanceTimersByTime(PULSE_PERIOD);
    await flush();
    // Three more periods pass without a call, so the three logged pulses are the two that
    // succeeded and the one that failed.
    vi.advanceTimersByTime(PULSE_PERIOD * 3);
    await flush();
    expect(log).toEqual(["pulseSession 11", "pulseSession 11", "pulseSession 11"]);
  });

  it("opens the session again once when a pulse finds it lost", async () => {
    await playing(21);
    backEnd.auto.pulseSession = { status: 409 };
    vi.advanceTimersByTime(PULSE_PERIOD);
    await flush();
    vi.advanceTimersByTime(PULSE_PERIOD * 2);
    await flush();
    // A 409 means the session is lost and is handled apart from other failures: session and
    // channel are started again, without stopping the player or asking for new clips. The two
    // later periods add neither a pulse nor a second opening.
    expect(log).toEqual(["pulseSession 11", "startSession 11", "startChannel 21 21"]);
  });

  it("stops pulsing when the manager is reset", async () => {
    await playing(21);
    manager.stopPulse();
    vi.advanceTimersByTime(PULSE_PERIOD * 2);
    expect(log).toEqual([]);
  });
});

describe("clip changes", () => {
  it("plays clip after clip, preloading each next clip from a new pool", async () => {
    delete backEnd.auto.getVideoControls;
    await playing(21);
    // Each round plays one clip and then moves to a new pool: clip 1 loads, 6 to 10 arrive as the
    // preload and the end makes 6 current; then 6 loads, 11 to 15 arrive and the end makes 11
    // current. The rest of each pool is left unplayed.
    for (let i = 0; i < 2; i++) {
      manager.videoLoading({
        mgid: `mgid:clip:${clipIds(manager._currentVideoPool)![manager._currentVideoIndex]}`,
      });
      manager.videoIsPlaying();
      backEnd.reply("getVideoControls", { overlay: { like: 2 } });
      backEnd.reply("getRecos", recos());
      manager.videoEnd();
    }
    expect(log.filter((line) => !line.startsWith("playerDisplay.reset"))).toEqual([
      'playerDisplay.updateVideoInformations {"music_video_id":1,"artist_name":"artist 1","title":"title 1"}',
      "getVideoControls 21 1",
      "getRecos 21 5 false",
      'playerDisplay.updateControls {"overlay":{"like":2}}',
      'player.setSource [{"music_video_id":6,"artist_name":"artist 6","title":"title 6"}]',
      'playerDisplay.updateVideoInformations {"music_video_id":6,"artist_name":"artist 6","title":"title 6"}',
      "getVideoControls 21 6",
      "getRecos 21 5 false",
      'playerDisplay.updateControls {"overlay":{"like":2}}',
      'player.setSource [{"music_video_id":11,"artist_name":"artist 11","title":"title 11"}]',
    ]);
    expect(manager.getCurrentVideo()?.music_video_id).toBe(11);
  });

  it("shows the clip the player names from the previous pool", async () => {
    delete backEnd.auto.getVideoControls;
    await playing(21);
    manager.videoIsPlaying();
    backEnd.reply("getRecos", recos());
    manager.videoEnd();
    log.length = 0;
    // After the clip change 6 to 10 is the current pool and 1 to 5 the previous one. The player
    // may still name a clip of the old pool, so id 3 has to be found there; for an id in no pool,
    // the player's own data is shown instead.
    manager.videoLoading({ mgid: "mgid:clip:3", title: "from the player" });
    manager.videoLoading({ mgid: "mgid:clip:unknown", title: "from the player" });
    expect(log).toEqual([
      'playerDisplay.updateVideoInformations {"music_video_id":3,"artist_name":"artist 3","title":"title 3"}',
      "playerDisplay.resetNextClipInformation",
      'playerDisplay.updateVideoInformations {"mgid":"mgid:clip:unknown","title":"from the player"}',
      "playerDisplay.resetNextClipInformation",
    ]);
  });

  it("plays the next clip of the current pool when the playing clip fails, without a request", async () => {
    await playing(21);
    // With `isContentPlaying` false the playing clip itself has failed. Clip 2 is still unused in
    // the pool, so it follows without a request.
    manager.videoError({ isContentPlaying: false, isQueueFull: false });
    expect(log).toEqual([
      "getVideoError 1",
      'player.setSource [{"music_video_id":2,"artist_name":"artist 2","title":"title 2"}]',
    ]);
  });

  it("moves to the waiting next pool when the failing clip was the last of its pool", async () => {
    await playing(21);
    manager.videoIsPlaying();
    backEnd.reply("getRecos", recos());
    // Index 4 is the last of five clips, so the pool has no successor left and the waiting pool 6
    // to 10 has to take over. The old pool then becomes the previous one and the waiting place is
    // empty.
    manager._currentVideoIndex = 4;
    log.length = 0;
    manager.videoError({ isContentPlaying: true, isQueueFull: true });
    expect(log).toEqual([
      "getVideoError 5",
      'player.setSource [{"music_video_id":6,"artist_name":"artist 6","title":"title 6"}]',
    ]);
    expect(clipIds(manager._previousVideoPool)).toEqual([1, 2, 3, 4, 5]);
    expect(manager._nextVideoPool).toBeUndefined();
  });

  it.each([
    {
      case: "an earlier clip queues the following one",
      index: 1,
      expected: ["getVideoError 7", "player.setSource 8"],
    },
    {
      case: "the last clip loads a new pool",
      index: 4,
      expected: ["getVideoError 10", "getRecos 21 5 false", "player.setSource 11"],
    },
  ])("a preload error on $case", async ({ index, expected }) => {
    await playing(21);
    manager.videoIsPlaying();
    backEnd.reply("getRecos", recos());
    manager._nextVideoIndex = index;
    log.length = 0;
    // Content playing and a queue that is not full mean the preloaded clip failed, not the playing
    // one, so the error names a clip of the next pool: index 1 of 6 to 10 is clip 7, and 8 is
    // queued. Index 4 is clip 10, the last, so a new pool starting at 11 is requested.
    manager.videoError({ isContentPlaying: true, isQueueFull: false });
    if (backEnd.isPending("getRecos")) backEnd.reply("getRecos", recos());
    expect(log.map((line) => line.replace(/ \[\{"music_video_id":(\d+).*$/, " $1"))).toEqual(expected);
    expect(manager._tryForPreload).toBe(FAILURE_ALLOWANCE - 1);
  });

  it("gives up after ten playing-clip failures in a row, and a clip that loads resets the count", async () => {
    await playing(21);
    // Answers at once with new clips on each request, because a row of failures this long uses up
    // more than one pool of five.
    backEnd.auto.getRecos = () => ({ ok: recos() });
    const fail = async (times: number) => {
      for (let i = 0; i < times; i++) {
        manager.videoError({ isContentPlaying: false });
        await flush();
      }
    };
    // One failure short of the allowance, then a clip that loads, then as many again: together
    // well over the allowance, but no popup may appear because the count starts afresh at the
    // load.
    await fail(FAILURE_ALLOWANCE - 1);
    manager.videoLoading({ mgid: "any" });
    await fail(FAILURE_ALLOWANCE - 1);
    expect(log.filter((line) => line.startsWith("modal"))).toEqual([]);
    manager.videoLoading({ mgid: "any" });
    log.length = 0;
    await fail(FAILURE_ALLOWANCE);
    expect(log.filter((line) => !line.startsWith("getVideoError")).slice(-2)).toEqual([
      expect.stringMatching(/^player\.setSource/),
      "modal error.videoUnavailable []",
    ]);
  });

  it("stops preloading after ten preloaded-clip failures in a row, and a clip that loads resets the count", async () => {
    await playing(21);
    backEnd.auto.getRecos = () => ({ ok: recos() });
    manager.videoIsPlaying();
    await flush();
    const fail = async (times: number) => {
      for (let i = 0; i < times; i++) {
        manager.videoError({ isContentPlaying: true, isQueueFull: false });
        await flush();
      }
    };
    await fail(FAILURE_ALLOWANCE - 1);
    manager.videoLoading({ mgid: "any" });
    await fail(FAILURE_ALLOWANCE - 1);
    expect(manager._noMorePreco).toBe(false);
    manager.videoLoading({ mgid: "any" });
    log.length = 0;
    await fail(FAILURE_ALLOWANCE);
    const count = (prefix: string) => log.filter((line) => line.startsWith(prefix)).length;
    // The last failure allowed is still reported but queues no further clip, hence one source
    // fewer than errors. No popup appears yet, since the playing clip is unaffected; it comes when
    // that clip ends.
    expect([count("getVideoError"), count("player.setSource"), count("modal")]).toEqual([
      FAILURE_ALLOWANCE,
      FAILURE_ALLOWANCE - 1,
      0,
    ]);
    manager.videoEnd();
    expect(log.slice(-2)).toEqual(["player.stop", "modal error.noPrecoAvailable [error.closeLabel]"]);
  });

  it.each([
    { case: "a refused request", reply: () => backEnd.refuse("getRecos", 500) },
    { case: "an answer without clips", reply: () => backEnd.reply("getRecos", recoAnswer([])) },
  ])("ends the stream at the clip change after a preload got $case", async ({ reply }) => {
    await playing(21);
    manager.videoIsPlaying();
    reply();
    // A failed preload must not disturb the clip on screen. It is only noted in `_noMorePreco`,
    // and the player is stopped with the popup at the next clip change.
    expect(log.filter((line) => line.startsWith("modal"))).toEqual([]);
    expect(manager._noMorePreco).toBe(true);
    manager.videoEnd();
    expect(log.slice(-2)).toEqual(["player.stop", "modal error.noPrecoAvailable [error.closeLabel]"]);
  });

  it("plays each clip once when a clip ends before its watch start has answered", async () => {
    delete backEnd.auto.startWatch;
    await playing(21);
    const endedOn: unknown[] = [];
    // What the player screen does at an end: the watch stop and rating go to the current clip.
    const end = () => {
      // Read before `videoEnd`, which may already move on to another clip.
      endedOn.push(manager.getCurrentVideo()?.music_video_id);
      manager.videoEnd();
    };
    end();
    // The slow watch start of the ended clip answers now.
    manager.videoIsPlaying();
    backEnd.reply("getRecos", recos());
    manager.videoLoading({ mgid: "mgid:clip:6" });
    manager.videoIsPlaying();
    if (backEnd.isPending("getRecos")) backEnd.reply("getRecos", recos());
    end();
    expect(handedClips()).toEqual([6, 11]);
    expect(endedOn).toEqual([1, 6]);
    expect(log).toContain("getVideoControls 21 6");
    expect(manager.getCurrentVideo()?.music_video_id).toBe(11);
  });

  it.each([
    {
      case: "its answer plays at once as the current clip",
      answer: () => backEnd.reply("getRecos", recos()),
      current: 6,
      popup: [],
    },
    {
      case: "its failure ends the stream at once",
      answer: () => backEnd.refuse("getRecos", 500),
      current: undefined,
      popup: ["modal error.noPrecoAvailable [error.closeLabel]"],
    },
  ])("a clip that ends before its preload has answered: $case", async ({ answer, current, popup }) => {
    await playing(21);
    manager.videoIsPlaying();
    manager.videoEnd();
    answer();
    // The end of the clip must wait for the request already under way instead of sending a second
    // one. Its answer then decides: clips make 6 current at once, a refusal leaves no current clip
    // and shows the popup.
    expect(log.filter((line) => line.startsWith("getRecos"))).toEqual(["getRecos 21 5 false"]);
    expect(manager.getCurrentVideo()?.music_video_id).toBe(current);
    expect(log.filter((line) => line.startsWith("modal"))).toEqual(popup);
  });

  it("skips through the player", async () => {
    await playing(21);
    manager.skip();
    // The manager passes the skip on and does nothing else itself: no new source, rating or
    // request is logged at this point.
    expect(log).toEqual(["player.skip"]);
  });
});

describe("no more recommendations at launch", () => {
  it.each([
    { case: "a refused request", reply: async () => backEnd.refuse("getRecos", 409) },
    { case: "an answer without clips", reply: async () => backEnd.reply("getRecos", recoAnswer([])) },
    {
      case: "a retried request that answers without clips",
      reply: async () => {
        // A 500 offers a retry instead of ending the stream. The repeated request then succeeds
        // but brings no clips, which has to lead to the same popup as a direct empty answer.
        backEnd.refuse("getRecos", 500);
        choose(widgets, "crv.error.retry");
        backEnd.reply("request", recoAnswer([]));
        await flush();
      },
    },
  ])("opens the editor on a composed channel after $case", async ({ reply }) => {
    manager.launchChannel([profile(21)]);
    await flush();
    log.length = 0;
    await reply();
    expect(log.slice(-2)).toEqual(["player.stop", "modal error.noPrecoAvailable [error.closeLabel]"]);
    expect(log.filter((line) => line.startsWith("player.setSource"))).toEqual([]);
    const shown = widgets.modal.buttons as Array<{ noHide?: boolean }>;
    expect(shown[0].noHide).toBe(true);
    // The log line holds only the screen name, so the spy is needed to check the channel data
    // passed along. It still calls the real method, which keeps the log line coming.
    const display = vi.spyOn(crv.screenManager, "displayScreen");
    choose(widgets, "error.closeLabel");
    expect(log.slice(-2)).toEqual(["modal.hide", "displayScreen editChannelScreen"]);
    expect(display).toHaveBeenCalledWith("editChannelScreen", undefined, { channelData: profile(21) });
  });

  it("launches the channels again after the favourites run out", async () => {
    manager.launchChannel([profile(30)]);
    await flush();
    log.length = 0;
    backEnd.refuse("getFavReco", 409);
    choose(widgets, "error.closeLabel");
    // Favourites cannot be edited like a composed channel, so channel 30 gets another message, and
    // closing it starts the launch over instead of opening the editor.
    expect(log).toEqual(["player.stop", "modal error.emptyPlayList [error.closeLabel]", "startReVUV"]);
  });

  it("loads the clips again on retry when the failure carries no request", async () => {
    manager.launchChannel([profile(21)], () => log.push("started"));
    await flush();
    log.length = 0;
    // This error carries no request that could be repeated, so the retry asks for the
    // recommendations anew, again with `true` as at launch. The started callback of the original
    // launch must survive the detour.
    backEnd.failWith("getRecos", bareError("unreadable answer"));
    choose(widgets, "crv.error.retry");
    await flush();
    backEnd.reply("getRecos", recos());
    expect(log).toEqual([
      "modal crv.error.message [crv.error.quit,crv.error.retry]",
      "getRecos 21 5 true",
      'player.setSource [{"music_video_id":1,"artist_name":"artist 1","title":"title 1"}]',
      "started",
    ]);
  });

  it("launches the channels again, without the favourites message, when no profile is current", async () => {
    await playing(21);
    // a switch whose session start is refused leaves the old stream playing with no profile
    backEnd.auto.startSession = { status: 409 };
    manager.play(profile(22));
    await flush();
    log.length = 0;
    manager.videoIsPlaying();
    manager.videoEnd();
    // Without a current profile, the starting clip sends no preload request and its end shows no
    // popup; the player stops and the launch begins again.
    expect(log).toEqual(["player.stop", "startReVUV"]);
  });

  it("offers to retry another failure, taking the recommendations of the retried request", async () => {
    manager.launchChannel([profile(21)], () => log.push("started"));
    await flush();
    log.length = 0;
    backEnd.refuse("getRecos", 500);
    choose(widgets, "crv.error.retry");
    // Here the failure carries its request, so the retry repeats that one instead of calling
    // `getRecos` again. Its answer is used as the launch's recommendations, and the first clip and
    // started callback follow as usual.
    backEnd.reply("request", recos());
    await flush();
    expect(log).toEqual([
      "modal crv.error.message [crv.error.quit,crv.error.retry]",
      "request GET http://backend.test/getRecos",
      'player.setSource [{"music_video_id":1,"artist_name":"artist 1","title":"title 1"}]',
      "started",
    ]);
  });
});

it("clear forgets the stream and stops the player", async () => {
  await playing(21);
  manager.clear();
  expect(log).toEqual(["player.stop", "playerDisplay.clearInformation"]);
  // Besides the clips, the failure count and the end-of-stream mark go back to their starting
  // values; otherwise the next stream would begin with a reduced allowance or already count as
  // ended.
  expect([
    manager.getCurrentVideo(),
    manager.getNextVideo(),
    manager._tryForLaunch,
    manager._noMorePreco,
  ]).toEqual([undefined, undefined, FAILURE_ALLOWANCE, false]);
});
