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
let heard: unknown[][];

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
    const elapsed = player.getElapsedTime();
    const duration = player.getDuration();
    const [, okElapsed] = calls[0] as [string, BridgeCallback, BridgeCallback];
    const [, , koDuration] = calls[1] as [string, BridgeCallback, BridgeCallback];
    okElapsed(42000);
    koDuration("no clip");
    await expect(elapsed).resolves.toBe(42000);
    await expect(duration).rejects.toBe(0);
  });
});

describe("without the plug-in", () => {
  it("does nothing, and rejects the time queries with 0", async () => {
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
    vi.stubGlobal("cordova", { exec: () => undefined });
    player.initListener();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

it("is an invisible node widget and a touch component", () => {
  expect(player.domNode.classList.contains("NativeVideoPlayer")).toBe(true);
  expect(player.isShown).toBe(false);
  expect(crv.touchManager.components).toContain(player);
});
