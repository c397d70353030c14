// Checks a prepared Android project: the app's page with its policy and deployment, the platform's cordova.js,
// every plug-in of mobile/package.json in the plug-in list and in the project, the player
// plug-in's two script modules in their order, media playback without a user gesture, the
// deployment's origins in the native configuration (access only) and clear-text traffic allowed
// only for an http stand-in.

import { existsSync, readFileSync } from "node:fs";
import { contentSecurityPolicy } from "../../src/app/config/contentSecurityPolicy";
import type { Deployment } from "../../src/app/config/deployment";
import { playerEventType } from "../../src/plugins/webview/WebViewPlayer";

/** What is missing from the Android project prepared in `mobileDir`; empty when complete. */
export function checkPrepared(mobileDir: string, origins: string[], deployment: Deployment): string[] {
  const problems: string[] = [];
  const www = `${mobileDir}platforms/android/app/src/main/assets/www`;
  const read = (path: string): string => (existsSync(path) ? readFileSync(path, "utf8") : "");

  const page = read(`${www}/index.html`);
  if (!page.includes('src="cordova.js"')) problems.push("www/index.html with the app's page");
  if (!page.includes(`content="${contentSecurityPolicy(deployment)}"`)) {
    problems.push("the page's Content-Security-Policy for the deployment");
  }
  if (!read(`${www}/deployment.js`).includes("window.crvDeployment")) problems.push("www/deployment.js");
  if (!read(`${www}/cordova.js`).includes("cordova")) problems.push("www/cordova.js from the platform");

  const pluginList = read(`${www}/cordova_plugins.js`);
  const manifest = JSON.parse(read(`${mobileDir}package.json`) || "{}") as {
    cordova?: { plugins?: Record<string, unknown> };
  };
  for (const id of Object.keys(manifest.cordova?.plugins ?? {})) {
    if (!pluginList.includes(`"${id}"`)) problems.push(`plug-in ${id} in cordova_plugins.js`);
    if (!existsSync(`${www}/plugins/${id}`)) problems.push(`plug-in ${id} in www/plugins`);
  }
  const playerDir = `${www}/plugins/cordova-plugin-brv-player-native/www`;
  if (!read(`${playerDir}/playerNative.js`).includes("setEventListener")) {
    problems.push("the player plug-in's script module");
  }
  // the web-view player must load after the exec-based module, so its `playerNative` is the one kept
  if (!read(`${playerDir}/playerWebView.js`).includes(playerEventType)) {
    problems.push("the player plug-in's Android script module");
  }
  const execModule = pluginList.indexOf('"cordova-plugin-brv-player-native.playerNative"');
  const webViewModule = pluginList.indexOf('"cordova-plugin-brv-player-native.playerWebView"');
  if (execModule < 0 || webViewModule < execModule) {
    problems.push("the player plug-in's Android script module listed after its exec-based one");
  }

  const config = read(`${mobileDir}platforms/android/app/src/main/res/xml/config.xml`);
  if (!config.includes('<preference name="MediaPlaybackRequiresUserAction" value="false" />'))
    problems.push("media playback without a user gesture (MediaPlaybackRequiresUserAction false)");
  for (const origin of origins) {
    if (!config.includes(`<access origin="${origin}" />`)) problems.push(`access to ${origin}`);
  }
  // plug-ins may add their own schemes (cdvfile:); no web origin is ever a navigation target
  if (/<allow-navigation href="https?:/.test(config)) {
    problems.push("no navigation entry for a web origin: the app's page stays in the package");
  }
  const androidManifest = read(`${mobileDir}platforms/android/app/src/main/AndroidManifest.xml`);
  const cleartext = origins.some((origin) => origin.startsWith("http:"));
  if (androidManifest.includes('android:usesCleartextTraffic="true"') !== cleartext) {
    problems.push(`clear-text traffic ${cleartext ? "allowed for the http stand-in" : "refused"}`);
  }
  return problems;
}
