// The player plug-in's stand-alone form: loaded on its own, it creates the script object (which
// sends "init") and publishes it under the same global handle as the module form.

import { NativePlayer } from "./NativePlayer";
import { PLAYER_NATIVE_GLOBAL } from "./playerNative";

(globalThis as Record<string, unknown>)[PLAYER_NATIVE_GLOBAL] = new NativePlayer();
