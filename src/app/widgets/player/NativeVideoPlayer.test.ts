/*
 * Checks the player widget from both sides: native events must come out as the right hooks, and
 * the widget's own calls must reach the plug-in or do nothing without one. The shared setup builds
 * a new widget before each test and connects its hooks to `heard`, so a test compares one ordered
 * list of hook names and arguments. Where the native side matters, `fakePlugin` is stubbed in as
 * the global `playerNative`: its `calls` show what was sent, and its `emit` plays events back once
 * `initListener` has registered the listener. The fake leaves time queries open until a test calls
 * one of the recorded callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../sdk/connect";
import { freshContext } from "../../../sdk/testing/freshContext";
import "../../../sdk/testing/startedFramework";
import type { BridgeCallback, PlayerEventListener } from "../../../plugins/NativePlayer";
import { NativeVideoPlayer, playerEvents } from "./NativeVideoPlayer";

const hooks = playerEvents;

/** A stand-in for the plug-in's global handle that records each call and keeps the listener. */
function fakePlugin() {
  const calls: Array<[string, ...unknown[]]> = [];
  // Stays undefined until the widget registers; `emit` relies on it being set, so a test must call
  // `initListener` before its first event.
  let listener: PlayerEventListener | undefined;
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const plugin = {
    setSource: record("setSource"),
    skip: record("skip"),
    pause: record("pause"),
    resume: record("resume"),
    playPause: record("playPause"),
    stop: record("stop"),
    // Both callbacks are kept in the record and neither is called, so the test decides when the
    // native side answers and whether it succeeds.
    getElapsedTime: (ok: BridgeCallback, ko: BridgeCallback) => calls.push(["getElapsedTime", ok, ko]),
    getDuration: (ok: BridgeCallback, ko: BridgeCallback) => calls.push(["getDuration", ok, ko]),
    setPlayerEventListener: (l: PlayerEventListener) => {
      listener = l;
      calls.push(["setPlayerEventListener"]);
    },
  };
  return { plugin, calls, emit: (state: string, params?: unknown) => listener!({ state, params } as any) };
}

let player: NativeVideoPlayer;
/**
 * One entry per raised hook, its name first and then its arguments: a progress report gives
 * `["onTimeChange", 1500, 215000]`, a resume just `["onResume"]`.
 */
let heard: unknown[][];

// The application is set up before the widget is built, and the hooks are connected last because
// they need the finished widget. `heard` gets a new array each time, so no hook of an earlier test
// is counted.
beforeEach(() => {
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens: {} });
  player = new NativeVideoPlayer({ id: "player" });
  heard = [];
  for (const hook of hooks) connect(player, hook, (...args: unknown[]) => heard.push([hook, ...args]));
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("event dispatch", () => {
  const item = { mgid: "mgid:zev:video:mv1", artist_name: "A", title: "T" };
  // Each row is an event name, its params and the hooks expected from it. A lone "didPlay" counts
  // as a resume because no clip start came before it, and a progress report without params falls
  // back to 0 and 0. The row "constructor" names something every plain object inherits: the lookup
  // must accept the table's own keys only, or that name would find a function to call.
  it.each<[string, unknown, unknown[][]]>([
    [
      "didEncounterError",
      { isContentPlaying: true, isQueueFull: false },
      [["onError", { isContentPlaying: true, isQueueFull: false }]],
    ],
    ["didEncounterFatalError", { code: 9 }, [["onFatalError", { code: 9 }]]],
    ["didLoadContentItem", item, [["onLoadContent", item]]],
    ["didStartClip", { music_video_id: "mv1" }, [["onPlay", { music_video_id: "mv1" }]]],
    ["didEndClip", { music_video_id: "mv1" }, [["onEnd", { music_video_id: "mv1" }]]],
    ["didPlay", undefined, [["onResume"]]],
    ["didStop", undefined, [["onPause"]]],
    ["didProgress", { elapsedTime: 1500, duration: 215000 }, [["onTimeChange", 1500, 215000]]],
    ["didProgress", undefined, [["onTimeChange", 0, 0]]],
    ["clipPreloaded", { isContentPlaying: true }, [["onClipPreloaded", { isContentPlaying: true }]]],
    ["didUnloadContentItem", item, []],
    ["didStartContentItem", item, []],
    ["didEndContentItem", item, []],
    ["toggleAction", undefined, []],
    ["constructor", undefined, []],
  ])("%s %j", (state, params, expected) => {
    player.onStateChange({ state, params } as any);
    expect(heard).toEqual(expected);
  });

  it("swallows the didPlay that follows a clip's start, and only that one", () => {
    // The start sets `firstDidPlayEvent`, and the first "didPlay" only clears it. "didStop" gives
    // `onPause`, and with the flag down both later "didPlay" events give `onResume`: five events,
    // four hooks.
    for (const state of ["didStartClip", "didPlay", "didStop", "didPlay", "didPlay"]) {
      player.onStateChange({
        state,
        params: state === "didStartClip" ? { music_video_id: "mv2" } : undefined,
      });
    }
    expect(heard).toEqual([["onPlay", { music_video_id: "mv2" }], ["onPause"], ["onResume"], ["onResume"]]);
    expect(player.firstDidPlayEvent).toBe(false);
  });

  it("ignores what the bridge's error path may hand the listener", () => {
    // None of these has a string as its `state`: two are no value at all, the text has no such
    // property, one object lacks it and the last holds a number. Each must be dropped without
    // throwing, since an exception here would fail the test.
    for (const event of [undefined, null, "native failure", { params: {} }, { state: 3 }]) {
      player.onStateChange(event as any);
    }
    expect(heard).toEqual([]);
  });
});

describe("with the plug-in", () => {
  it("registers the listener, through which the native events reach the hooks", () => {
    const { plugin, calls, emit } = fakePlugin();
    vi.stubGlobal("playerNative", plugin);
    player.initListener();
    emit("didLoadContentItem", { mgid: "x:mv3" });
    emit("didStartClip", { music_video_id: "mv3" });
    // Belongs to the clip start just before it, so it is missing from the expected hooks.
    emit("didPlay");
    expect(calls).toEqual([["setPlayerEventListener"]]);
    expect(heard).toEqual([
      ["onLoadContent", { mgid: "x:mv3" }],
      ["onPlay", { music_video_id: "mv3" }],
    ]);
  });

  it("sends each command without callbacks", () => {
    const { plugin, calls } = fakePlugin();
    vi.stubGlobal("playerNative", plugin);
    const clip = [{ music_video_id: "mv4" }];
    player.setSource(clip);
    // `preload` goes through `setSource`, which is why the plug-in sees the same command twice and
    // never one named "preload".
    player.preload(clip);
    player.skip();
    player.pause();
    player.resume();
    player.playPause();
    player.stop();
    expect(calls).toEqual([
      ["setSource", clip, undefined],
      ["setSource", clip, undefined],
      ["skip"],
      ["pause"],
      ["resume"],
      ["playPause"],
      ["stop"],
    ]);
  });

  it("answers the time queries later, with the native number or a rejection with 0", async () => {
    const { plugin, calls } = fakePlugin();
    vi.stubGlobal("playerNative", plugin);
    // A promise's executor runs at once, so both queries are already in `calls`, in this order,
    // when the next lines read them by position.
    const elapsed = player.getElapsedTime();
    const duration = player.getDuration();
    const [, okElapsed] = calls[0] as [string, BridgeCallback, BridgeCallback];
    const [, , koDuration] = calls[1] as [string, BridgeCallback, BridgeCallback];
    okElapsed(42000);
    // The native error text is dropped: the promise must reject with 0 whatever the callback
    // receives.
    koDuration("no clip");
    await expect(elapsed).resolves.toBe(42000);
    await expect(duration).rejects.toBe(0);
  });
});

describe("the time watched of a clip, for its watch stop", () => {
  // The player events of one clip, as the plug-in sends them; `progress` are [elapsed, duration].
  type Step = ["load" | "start", string | number] | ["progress", number, number] | ["end"];
  // Plays the steps in order through the fake's listener. The end event carries no clip id, so the
  // widget must know which clip ended from the last "start", not from the end or the load.
  const run = (emit: (state: string, params?: unknown) => void, steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === "load")
        emit("didLoadContentItem", { mgid: `x:${String(step[1])}`, music_video_id: step[1] });
      else if (step[0] === "start") emit("didStartClip", { music_video_id: step[1] });
      else if (step[0] === "progress") emit("didProgress", { elapsedTime: step[1], duration: step[2] });
      else emit("didEndClip", {});
    }
  };
  // The last report is 100 ms short of the duration, so a result of 8000 can only be the duration
  // and 7900 only the elapsed time.
  const played: Step[] = [
    ["load", "A"],
    ["start", "A"],
    ["progress", 7000, 8000],
    ["progress", 7900, 8000],
  ];
  // A row without `answer` either expects no query or has the player fail it. In the last row A's
  // late report of 7950 comes after B has loaded but before B starts, so it is stored with A. B's
  // start then replaces the timed clip with one that has no progress, and B's end has to ask the
  // player: 300, not 8000.
  it.each<{ case: string; steps: Step[]; clip: unknown; answer?: number; ms: number }>([
    {
      case: "at a natural end: the ended clip's duration, at once",
      steps: [...played, ["end"]],
      clip: "A",
      ms: 8000,
    },
    {
      case: "at a natural end without a known duration: its last elapsed time",
      steps: [["load", "A"], ["start", "A"], ["progress", 7900, 0], ["end"]],
      clip: "A",
      ms: 7900,
    },
    {
      case: "a clip that still plays: the player's answer",
      steps: played,
      clip: "A",
      answer: 65400,
      ms: 65400,
    },
    {
      case: "an ended clip the player names by a number",
      steps: [["load", 6], ["start", 6], ["progress", 7900, 8000], ["end"]],
      clip: "6",
      ms: 8000,
    },
    {
      case: "the end of a clip that reported nothing: the player's answer",
      steps: [["load", "A"], ["start", "A"], ["end"]],
      clip: "A",
      answer: 300,
      ms: 300,
    },
    {
      case: "another clip than the ended one: the player's answer",
      steps: [...played, ["end"]],
      clip: "B",
      answer: 300,
      ms: 300,
    },
    {
      case: "no clip: the player's answer",
      steps: [...played, ["end"]],
      clip: undefined,
      answer: 300,
      ms: 300,
    },
    { case: "the player cannot tell: 0", steps: played, clip: "A", answer: undefined, ms: 0 },
    {
      case: "a late report of the ended clip, after the queued clip loaded, is not the queued clip's",
      steps: [...played, ["end"], ["load", "B"], ["progress", 7950, 8000], ["start", "B"], ["end"]],
      clip: "B",
      answer: 300,
      ms: 300,
    },
  ])("$case", async ({ steps, clip, answer, ms }) => {
    const { plugin, calls, emit } = fakePlugin();
    vi.stubGlobal("playerNative", plugin);
    // Must precede the steps: the clip and progress that `watchedTime` reads are gathered only
    // through this listener.
    player.initListener();
    run(emit, steps);
    const given: number[] = [];
    player.watchedTime(clip, (time) => given.push(time));
    // Undefined when `watchedTime` answered from the last progress report and so never asked the
    // player.
    const query = calls.find(([name]) => name === "getElapsedTime") as [
      string,
      BridgeCallback,
      BridgeCallback,
    ];
    // An open query without a given answer is failed, which must turn into 0; otherwise the
    // success callback gets the answer. Without a query neither branch calls anything.
    if (answer === undefined && query) query[2]("no clip");
    else query?.[1](answer);
    // the natural end answers before any query could; the others only once the player answered
    expect(given.length === 1).toBe(query === undefined);
    // The player's answer passes through a promise, so `done` runs in a microtask, after the
    // current code has given way.
    await Promise.resolve();
    await Promise.resolve();
    // Comparing the whole list also proves that `done` was called exactly once.
    expect(given).toEqual([ms]);
  });
});

describe("without the plug-in", () => {
  it("does nothing, and rejects the time queries with 0", async () => {
    // Keeps the log quiet and lets the test prove that a plain web page, with no `cordova` global,
    // gets no error message from `initListener`.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const clip = [{ music_video_id: "mv5" }];
    expect(() => {
      player.setSource(clip);
      player.skip();
      player.pause();
      player.resume();
      player.playPause();
      player.stop();
      player.initListener();
    }).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    await expect(player.getElapsedTime()).rejects.toBe(0);
    await expect(player.getDuration()).rejects.toBe(0);
  });

  it("reports the missing plug-in only inside the phone bridge", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The mere presence of this global makes the absent plug-in worth reporting; its `exec` is not
    // called here.
    vi.stubGlobal("cordova", { exec: () => undefined });
    player.initListener();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

// Being listed with the touch manager is what the touch mixin adds; the class name and the hidden
// state come with the node widget.
it("is an invisible node widget and a touch component", () => {
  expect(player.domNode.classList.contains("NativeVideoPlayer")).toBe(true);
  expect(player.isShown).toBe(false);
  expect(crv.touchManager.components).toContain(player);
});
