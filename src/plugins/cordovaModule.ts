// The player plug-in's module for a phone build: the phone bridge wraps this file as the module
// of the plug-in and publishes its export as the global `playerNative`.

import { NativePlayer } from "./NativePlayer";

export default new NativePlayer();
