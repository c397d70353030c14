// The player plug-in's module form: registers the script object on the phone bridge under its
// module id, the way the bridge loads its plug-ins. The bridge's plug-in list then publishes the
// module's export as the global `playerNative` (`clobbers`); `publishPlayerNative` does that step
// for a bridge that has no such list.

import { NativePlayer, type PlayerBridge } from "./NativePlayer";

/** Module id of the player plug-in on the phone bridge. */
export const PLAYER_NATIVE_MODULE = "com.corvane.plugins.players.brvimpl.playerNative";
/** Global handle through which the application reaches the plug-in. */
export const PLAYER_NATIVE_GLOBAL = "playerNative";

/** The module operations of the phone bridge. */
export interface ModuleBridge extends PlayerBridge {
  define(
    id: string,
    factory: (require: (id: string) => unknown, exports: object, module: { exports: unknown }) => void,
  ): void;
  require(id: string): unknown;
}

/** Defines the plug-in module; its export, a `NativePlayer`, is created at its first require. */
export function definePlayerNative(bridge: ModuleBridge): void {
  bridge.define(PLAYER_NATIVE_MODULE, (_require, _exports, module) => {
    module.exports = new NativePlayer();
  });
}

/** Requires the module and sets the global handle to its export; returns that export. */
export function publishPlayerNative(bridge: ModuleBridge): NativePlayer {
  const player = bridge.require(PLAYER_NATIVE_MODULE) as NativePlayer;
  (globalThis as Record<string, unknown>)[PLAYER_NATIVE_GLOBAL] = player;
  return player;
}
