// The bridge script a page loads as "cordova.js". Inside the simulator it talks to the
// simulated phone that frames the page; opened on its own, it makes a phone inside the page.
// It publishes `window.cordova` and every plug-in, then raises "deviceready" once the page has
// loaded and the device's identity and network are known.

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
  if (framed) isolateOrientation(win, native);

  native.attachPage({
    window: win,
    fireDocumentEvent: (type, data) => bridge.fireDocumentEvent(type, data),
    fireWindowEvent: (type, data) => bridge.fireWindowEvent(type, data),
    hasDocumentListener: (type) => bridge.hasDocumentListener(type),
  });
  win.addEventListener("pagehide", () => native.detachPage());

  const known = [installDevice(bridge), installNetwork(bridge)];
  installSimplePlugins(bridge);
  installInAppBrowser(bridge);
  installSocialSharing(bridge);
  installSecureStorage(bridge);
  installFile(bridge);
  definePlayerNative(bridge);
  publishPlayerNative(bridge);

  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === "complete") resolve();
    else win.addEventListener("load", () => resolve(), { once: true });
  });
  void Promise.all([...known, loaded]).then(() => win.setTimeout(() => bridge.fireDeviceReady(), 0));
}

start(window);
