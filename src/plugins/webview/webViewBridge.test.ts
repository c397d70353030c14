/*
 * Checks the bridge against a stub player, with no video elements involved. Calls reach the stub
 * in the same turn, while its answers and events wait in microtasks, so tests on answers await one
 * resolved promise before looking. Two tests change an object after handing it over, to show that
 * the bridge copied it at the call.
 */
import { describe, expect, test } from "vitest";
import { NativePlayer } from "../NativePlayer";
import { webViewBridge } from "./webViewBridge";
import type { ServiceCallback, WebViewPlayer } from "./WebViewPlayer";

/** A player service that answers at once and keeps what it was given. */
function answering() {
  const given: { action: string; args: unknown[] }[] = [];
  let listener: ServiceCallback | undefined;
  const player = {
    exec(action: string, args: unknown[], ok: ServiceCallback) {
      given.push({ action, args });
      // Refuses without calling either callback, so the failure the last test hears can come only
      // from the bridge.
      if (action === "rewind") return false;
      // Kept unanswered, so the listener hears nothing until `emit` is called.
      if (action === "setEventListener") listener = ok;
      else ok({ action });
      return true;
    },
  } as unknown as WebViewPlayer;
  return { player, given, emit: (event: unknown) => listener?.(event, true) };
}

describe("webViewBridge", () => {
  test("answers in a later turn, in order, with copies", async () => {
    const { player, emit } = answering();
    const heard: unknown[] = [];
    const bridge = webViewBridge(player);
    bridge.exec(
      (v) => heard.push(["listener", v]),
      () => undefined,
      "BRVPlayerNativePlugin",
      "setEventListener",
      [],
    );
    const params = { music_video_id: "a" };
    bridge.exec(
      (v) => heard.push(["ok", v]),
      () => undefined,
      "BRVPlayerNativePlugin",
      "getState",
      [],
    );
    emit({ state: "didPlay", params });
    // Changed after the event is raised but before it is delivered: "a" arrives only if the copy
    // is made at once, not inside the microtask.
    params.music_video_id = "changed";
    expect(heard).toEqual([]);
    // One await is enough: both deliveries were queued before this continuation, and microtasks
    // run in order.
    await Promise.resolve();
    expect(heard).toEqual([
      ["ok", { action: "getState" }],
      ["listener", { state: "didPlay", params: { music_video_id: "a" } }],
    ]);
  });

  test("the plug-in object over it sends each operation as one action with its arguments", () => {
    const { player, given } = answering();
    const native = new NativePlayer(webViewBridge(player));
    const clip = { music_video_id: 7, title: "T" };
    const content = [clip];
    native.setSource(content, undefined);
    clip.title = "changed later";
    native.skip();
    expect(given).toEqual([
      { action: "init", args: [] },
      // the phone bridge passes arguments as JSON: an absent option becomes null
      { action: "setSource", args: [[{ music_video_id: 7, title: "T" }], null] },
      { action: "skip", args: [] },
    ]);
  });

  test("an action the player does not know fails as the phone bridge fails it", async () => {
    const { player } = answering();
    const failed: unknown[] = [];
    webViewBridge(player).exec(
      () => undefined,
      (v) => failed.push(v),
      "BRVPlayerNativePlugin",
      "rewind",
      [],
    );
    await Promise.resolve();
    expect(failed).toEqual(["Invalid action"]);
  });
});
