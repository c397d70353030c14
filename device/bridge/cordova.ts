// The bridge script a page loads as "cordova.js". Inside the simulator it talks to the
// simulated phone that frames the page; opened on its own, it makes a phone inside the page.
// It publishes `window.cordova` at once and the plug-ins in a later turn, then raises
// "deviceready" once the document is parsed and the device's identity, network and file
// paths are known.

import { definePlayerNative, publishPlayerNative } from "../../src/plugins/playerNative";
import { createDevice } from "../native/createDevice";
import { CordovaBridge, type NativeLink, type PageWindow } from "./Bridge";
import { namespacedStorage } from "./NamespacedStorage";
import { installDevice } from "./plugins/devicePlugin";
import { installFile } from "./plugins/filePlugin";
import { installInAppBrowser } from "./plugins/inAppBrowserPlugin";
import { installNetwork } from "./plugins/networkPlugin";
import { installSecureStorage, installSocialSharing } from "./plugins/sharingPlugins";
import { installSimplePlugins } from "./plugins/simplePlugins";
import { PluginSlots } from "./PluginSlots";
import { StandaloneHost } from "./StandaloneHost";

/** What the simulator page offers the pages it frames. */
interface SimulatorHandle {
  deviceFor(win: Window): NativeLink | undefined;
}

function simulatorDevice(win: Window): NativeLink | undefined {
  try {
    if (win.parent === win) return undefined;
    const simulator = (win.parent as unknown as { crvSimulator?: SimulatorHandle }).crvSimulator;
    return simulator?.deviceFor(win);
  } catch {
    return undefined; // framed by another origin
  }
}

// The page's own store is a namespace of the browser's, apart from the device's private
// stores (identity, files, secure storage) that share the same origin.
function isolateStorage(win: PageWindow, native: NativeLink): void {
  const storage = namespacedStorage(win.localStorage, `crvDevice.${native.slot}.page.`);
  Object.defineProperty(win, "localStorage", { configurable: true, get: () => storage });
}

// Inside a simulated phone the page also sees that phone's screen orientation.
function isolateOrientation(win: PageWindow, native: NativeLink): void {
  Object.defineProperty(win, "orientation", { configurable: true, get: () => native.state.orientation });
  const orientation = new win.EventTarget() as EventTarget & Record<string, unknown>;
  Object.defineProperties(orientation, {
    angle: { get: () => native.state.orientation },
    type: { get: () => (native.state.orientation ? "landscape-primary" : "portrait-primary") },
  });
  orientation.lock = () => win.Promise.resolve();
  orientation.unlock = () => undefined;
  Object.defineProperty(win.screen, "orientation", { configurable: true, get: () => orientation });
  win.addEventListener("orientationchange", () => orientation.dispatchEvent(new win.Event("change")));
}

function start(win: PageWindow): void {
  const framed = simulatorDevice(win);
  let native = framed;
  if (!native) {
    // outside the simulator the window is the whole screen
    const device = createDevice("standalone", new StandaloneHost(win.document));
    device.screenWidth = win.innerWidth;
    device.screenHeight = win.innerHeight;
    device.pixelRatio = win.devicePixelRatio || 1;
    native = device as NativeLink;
  }
  const bridge = new CordovaBridge(win, native);
  bridge.exec = bridge.exec.bind(bridge);
  bridge.define = bridge.define.bind(bridge);
  bridge.watchDocumentListeners();
  bridge.define("cordova/exec", (_require, _exports, module) => {
    module.exports = bridge.exec;
  });
  (win as unknown as Record<string, unknown>).cordova = bridge;
  isolateStorage(win, native);
  if (framed) {
    isolateOrientation(win, native);
    // the page measures the simulated screen's pixels, as the full-screen plug-in does
    Object.defineProperty(win, "devicePixelRatio", { configurable: true, get: () => native.pixelRatio });
  }

  native.attachPage({
    window: win,
    fireDocumentEvent: (type, data) => bridge.fireDocumentEvent(type, data),
    fireWindowEvent: (type, data) => bridge.fireWindowEvent(type, data),
    hasDocumentListener: (type) => bridge.hasDocumentListener(type),
  });
  win.addEventListener("pagehide", () => native.detachPage());

  const slots = new PluginSlots(
    () => bridge.isDeviceReady,
    (touch) => native.log?.("error", `${touch.name} read before deviceready`, touch.at),
  );
  for (const [owner, key, name] of pluginHandles(win, bridge)) slots.watch(owner, key, name);

  const domReady = new Promise<void>((resolve) => {
    if (win.document.readyState !== "loading") resolve();
    else win.document.addEventListener("DOMContentLoaded", () => resolve(), { once: true });
  });
  // the plug-ins come in a later turn, as a phone loads its plug-in scripts after the page's
  // own (here: once the document is parsed, so no page script finds them by chance);
  // "deviceready" waits for their first answers
  void domReady.then(() =>
    win.setTimeout(() => {
      const answers = slots.quietly(() => publishPlugins(bridge));
      void Promise.all(answers).then(() => win.setTimeout(() => bridge.fireDeviceReady(), 0));
    }, 0),
  );
}

/** The page's handles on the plug-ins: empty until published, watched before "deviceready". */
function pluginHandles(win: PageWindow, bridge: CordovaBridge): [object, string, string][] {
  const page = [
    "device",
    "Connection",
    "plugins",
    "Keyboard",
    "AndroidFullScreen",
    "resolveLocalFileSystemURL",
    "requestFileSystem",
    "FileError",
    "playerNative",
  ].map((key): [object, string, string] => [win, key, key === "Connection" ? key : `window.${key}`]);
  return [
    ...page,
    [win.navigator, "connection", "navigator.connection"],
    ...["plugins", "file", "InAppBrowser"].map((key): [object, string, string] => [
      bridge,
      key,
      `cordova.${key}`,
    ]),
  ];
}

/** Publishes every plug-in; returns the first answers "deviceready" waits for. */
function publishPlugins(bridge: CordovaBridge): Promise<void>[] {
  const page = bridge.window as unknown as Record<string, unknown>;
  page.plugins = {};
  (bridge as unknown as Record<string, unknown>).plugins = {};
  const answers = [installDevice(bridge), installNetwork(bridge), installFile(bridge)];
  installSimplePlugins(bridge);
  installInAppBrowser(bridge);
  installSocialSharing(bridge);
  installSecureStorage(bridge);
  definePlayerNative(bridge);
  publishPlayerNative(bridge);
  return answers;
}

start(window);
