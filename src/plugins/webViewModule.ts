// The player plug-in's Android script module: the same `NativePlayer` as the exec-based module,
// whose calls go to the player that plays in the web view itself instead of a Java service. The
// phone bridge wraps this file as a module and publishes its export as the global `playerNative`.

import { NativePlayer } from "./NativePlayer";
import { configuredSettings } from "./webview/MediaResolver";
import { createPlayerLayer } from "./webview/playerLayer";
import { webViewBridge } from "./webview/webViewBridge";
import { WebViewPlayer } from "./webview/WebViewPlayer";

const player = new WebViewPlayer({
  layer: createPlayerLayer(document),
  // read at each clip: the app completes its configuration after the plug-ins load
  settings: () => configuredSettings(globalThis),
  online: () => navigator.onLine !== false,
});

export default new NativePlayer(webViewBridge(player));
