/*
 * Loads the plug-in's module inside the test, since importing it already builds the layer and the
 * player, then checks both the page and an answered query.
 */
import { expect, test } from "vitest";
import { NativePlayer } from "./NativePlayer";

test("exports the plug-in object playing in a layer under the page", async () => {
  const { default: player } = await import("./webViewModule");
  expect(player).toBeInstanceOf(NativePlayer);
  const layer = document.documentElement.querySelector<HTMLElement>(":scope > .brv-player-layer")!;
  expect(layer.style.position).toBe("fixed");
  expect(layer.style.zIndex).toBe("-1");
  // Two elements, so that one clip can buffer while another plays.
  expect(layer.querySelectorAll("video.brv-player-video")).toHaveLength(2);
  // answered by the player in the page, with no phone bridge at all
  expect((globalThis as { cordova?: unknown }).cordova).toBeUndefined();
  const state = await new Promise((resolve, reject) => player.getState(resolve, reject));
  expect(state).toBe("idle");
});
