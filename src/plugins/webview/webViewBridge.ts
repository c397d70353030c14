// The bridge between the plug-in's script object and the web-view player: the calls and answers
// of `cordova.exec`, without the Java side. Arguments and answers travel as copies, and every
// answer and event comes in a later turn, in order, as the phone bridge delivers them.

import type { BridgeCallback, PlayerBridge } from "../NativePlayer";
import type { ServiceCallback, WebViewPlayer } from "./WebViewPlayer";

/** A JSON copy, as the phone bridge passes values. */
function copied<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function later(callback: BridgeCallback): ServiceCallback {
  return (value) => {
    const copy = copied(value);
    queueMicrotask(() => callback(copy));
  };
}

/** The bridge whose every call to the player service goes to `player`. */
export function webViewBridge(player: WebViewPlayer): PlayerBridge {
  return {
    exec(success, fail, _service, action, args) {
      // as the phone bridge answers an action no service knows
      if (!player.exec(action, copied(args), later(success), later(fail))) later(fail)("Invalid action");
    },
  };
}
