/*
 * Checks the player's script object and its module form against a bridge that records calls
 * instead of reaching a phone. Each test builds its own recorder, drives the player, then compares
 * the recorded calls in order. Creating a player already sends a call, so tests of a later
 * operation empty the record first. The module test also swaps the global bridge, because the
 * module's factory creates its player without a bridge argument.
 */
import { describe, expect, it } from "vitest";
import { NativePlayer, PLAYER_SERVICE, type BridgeCallback } from "./NativePlayer";
import {
  definePlayerNative,
  PLAYER_NATIVE_MODULE,
  publishPlayerNative,
  type ModuleBridge,
} from "./playerNative";

interface Call {
  success: BridgeCallback;
  fail: BridgeCallback;
  service: string;
  action: string;
  args: unknown[];
}

/**
 * Nothing here runs the recorded callbacks, so the tests check which functions were handed over,
 * not any answer.
 */
function recordingBridge() {
  const calls: Call[] = [];
  const modules = new Map<string, { factory: Parameters<ModuleBridge["define"]>[1]; value?: unknown }>();
  const bridge: ModuleBridge = {
    exec: (success, fail, service, action, args) => calls.push({ success, fail, service, action, args }),
    define: (id, factory) => modules.set(id, { factory }),
    require: (id) => {
      const entry = modules.get(id)!;
      // The presence of the key, not its value, marks a module as created, so the factory runs
      // once and later requires return the same object.
      if (!("value" in entry)) {
        const module = { exports: {} as unknown };
        entry.factory(bridge.require, module.exports as object, module);
        // Read after the factory has run, because the plug-in's factory replaces `module.exports`
        // instead of filling the object it was given.
        entry.value = module.exports;
      }
      return entry.value;
    },
  };
  return { bridge, calls, modules };
}

describe("NativePlayer", () => {
  it("sends init once, at creation", () => {
    const { bridge, calls } = recordingBridge();
    new NativePlayer(bridge);
    expect(calls.map((c) => [c.service, c.action, c.args])).toEqual([[PLAYER_SERVICE, "init", []]]);
  });

  const ok = () => undefined;
  const ko = () => undefined;
  const clip = [{ music_video_id: "mv1" }];
  it.each<[string, (p: NativePlayer) => void, string, unknown[]]>([
    ["setSource", (p) => p.setSource(clip, undefined, ok, ko), "setSource", [clip, undefined]],
    ["skip", (p) => p.skip(ok, ko), "skip", []],
    ["getState", (p) => p.getState(ok, ko), "getState", []],
    ["getElapsedTime", (p) => p.getElapsedTime(ok, ko), "getElapsedTime", []],
    ["getDuration", (p) => p.getDuration(ok, ko), "getDuration", []],
    ["resume", (p) => p.resume(ok, ko), "resume", []],
    ["pause", (p) => p.pause(ok, ko), "pause", []],
    ["playPause", (p) => p.playPause(ok, ko), "playPause", []],
    ["isPlaying", (p) => p.isPlaying(ok, ko), "isPlaying", []],
    ["stop", (p) => p.stop(ok, ko), "stop", []],
  ])("%s is one bridge call with the callbacks passed through", (_name, operate, action, args) => {
    const { bridge, calls } = recordingBridge();
    const player = new NativePlayer(bridge);
    // Drops the constructor's "init". The array is emptied in place because the bridge keeps
    // pushing to this same one.
    calls.length = 0;
    operate(player);
    // Functions compare by identity, so `ok` and `ko`, though alike in body, would reveal swapped
    // callbacks.
    expect(calls).toEqual([{ success: ok, fail: ko, service: PLAYER_SERVICE, action, args }]);
  });

  it("registers the event listener as both callbacks and drops the ones given", () => {
    const { bridge, calls } = recordingBridge();
    const player = new NativePlayer(bridge);
    calls.length = 0;
    const listener = () => undefined;
    player.setPlayerEventListener(listener, ok, ko);
    expect(calls).toEqual([
      { success: listener, fail: listener, service: PLAYER_SERVICE, action: "setEventListener", args: [] },
    ]);
  });
});

describe("playerNative module", () => {
  it("creates the player at the first require and publishes it as the global handle", () => {
    const { bridge, calls, modules } = recordingBridge();
    const previousBridge = (globalThis as any).cordova;
    // The factory's player looks up the global bridge at each call, so this must stand from the
    // first require until after `pause`; without a bridge both calls would be dropped silently.
    (globalThis as any).cordova = bridge;
    try {
      definePlayerNative(bridge);
      expect([...modules.keys()]).toEqual([PLAYER_NATIVE_MODULE]);
      expect(calls).toEqual([]);
      const player = publishPlayerNative(bridge);
      expect(player).toBeInstanceOf(NativePlayer);
      expect((globalThis as any).playerNative).toBe(player);
      expect(bridge.require(PLAYER_NATIVE_MODULE)).toBe(player);
      player.pause();
      // A single "init" shows that the second require created no further player.
      expect(calls.map((c) => c.action)).toEqual(["init", "pause"]);
    } finally {
      (globalThis as any).cordova = previousBridge;
      delete (globalThis as any).playerNative;
    }
  });
});
