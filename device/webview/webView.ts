// What Android's web view gives a Cordova page before any of the page's scripts run, built as
// the classic script "android-webview.js" that the stand-in server (or a test's init script)
// puts ahead of cordova.js: the bridge object that cordova-android adds with
// addJavascriptInterface (`window._cordovaNative`), the prompt handler of its chrome client
// (the "gap_init:" secret and the prompt form of the bridge), and the input method that opens
// the keyboard on a text field. Behind them is the device: the simulated phone that frames the
// page, or, opened on its own, one made inside the page. cordova.js and the plug-ins' scripts
// are the shipped ones; this script adds nothing of theirs.

import { createDevice } from "../native/createDevice";
import type { NativeDevice } from "../native/NativeDevice";
import type { PageMessage } from "../native/types";
import { namespacedStorage } from "./NamespacedStorage";
import { PluginSlots } from "./PluginSlots";
import { StandaloneHost } from "./StandaloneHost";

type PageWindow = Window & typeof globalThis & Record<string, any>;

/** What the simulator page offers the pages it frames. */
interface SimulatorHandle {
  deviceFor(win: Window): NativeDevice | undefined;
}

function simulatorDevice(win: Window): NativeDevice | undefined {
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
function isolateStorage(win: PageWindow, device: NativeDevice): void {
  const storage = namespacedStorage(win.localStorage, `crvDevice.${device.slot}.page.`);
  Object.defineProperty(win, "localStorage", { configurable: true, get: () => storage });
}

// Inside a simulated phone the page also sees that phone's screen orientation.
function isolateOrientation(win: PageWindow, device: NativeDevice): void {
  Object.defineProperty(win, "orientation", { configurable: true, get: () => device.state.orientation });
  const orientation = new win.EventTarget() as EventTarget & Record<string, unknown>;
  Object.defineProperties(orientation, {
    angle: { get: () => device.state.orientation },
    type: { get: () => (device.state.orientation ? "landscape-primary" : "portrait-primary") },
  });
  orientation.lock = () => win.Promise.resolve();
  orientation.unlock = () => undefined;
  Object.defineProperty(win.screen, "orientation", { configurable: true, get: () => orientation });
  win.addEventListener("orientationchange", () => orientation.dispatchEvent(new win.Event("change")));
}

/** A payload as cordova.js's buildPayload decodes it, in the page's own realm. */
function decodePayload(win: PageWindow, payload: string): unknown {
  const kind = payload.charAt(0);
  if (kind === "s") return payload.slice(1);
  if (kind === "t") return true;
  if (kind === "f") return false;
  if (kind === "N") return null;
  if (kind === "n") return +payload.slice(1);
  if (kind === "A") return win.cordova.require("cordova/base64").toArrayBuffer(payload.slice(1));
  if (kind === "S") return win.atob(payload.slice(1));
  return win.JSON.parse(payload);
}

/** The EVAL_BRIDGE delivery: the same `callbackFromNative` calls the evaluated script makes. */
function deliver(win: PageWindow, messages: PageMessage[]): void {
  for (const message of messages) {
    try {
      win.cordova.callbackFromNative(
        message.callbackId,
        message.success,
        message.status,
        [decodePayload(win, message.payload)],
        message.keepCallback,
      );
    } catch (error) {
      win.setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

function isTextField(node: EventTarget | null): boolean {
  const el = node as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  if (el.isContentEditable || el.tagName === "TEXTAREA") return true;
  const type = (el as HTMLInputElement).type;
  return (
    el.tagName === "INPUT" &&
    !["button", "checkbox", "radio", "submit", "reset", "range", "color", "file", "image", "hidden"].includes(
      type,
    )
  );
}

/** Wait before hiding the keyboard on blur, so focus moving between fields keeps it open. */
const keyboardBlurDelay = 50; // ms

// Android's input method: a text field taking the focus brings the keyboard up, and it goes
// once no text field has the focus.
function watchInputMethod(win: PageWindow, device: NativeDevice): void {
  const doc = win.document;
  doc.addEventListener("focusin", (event) => {
    if (isTextField(event.target)) device.showKeyboard();
  });
  doc.addEventListener("focusout", () => {
    win.setTimeout(() => {
      if (!isTextField(doc.activeElement)) device.hideKeyboard();
    }, keyboardBlurDelay);
  });
}

/** Scripts of the bridge itself, whose reads of the plug-in handles are no page's. */
const bridgeScripts = /\/(cordova\.js|cordova_plugins\.js|plugins\/[^:]*\.js)(:\d+)*\)?$/;

// The page's handles on the plug-ins, reported when a page script reads one before "deviceready":
// on a phone it would find nothing there, or an object whose fields are not filled in yet.
function watchPluginHandles(win: PageWindow, device: NativeDevice): void {
  let ready = false;
  win.document.addEventListener("deviceready", () => (ready = true), { once: true });
  const slots = new PluginSlots(
    () => ready,
    (touch) => device.log("error", `${touch.name} read before deviceready`, touch.at),
    bridgeScripts,
  );
  for (const key of ["device", "Connection", "plugins", "Keyboard", "AndroidFullScreen", "SecureStorage"])
    slots.watch(win, key, key === "Connection" || key === "SecureStorage" ? key : `window.${key}`);
  for (const key of ["resolveLocalFileSystemURL", "requestFileSystem", "playerNative"])
    slots.watch(win, key, `window.${key}`);
  slots.watch(win.navigator, "connection", "navigator.connection");
  // the cordova object is made by cordova.js; its plug-in members are watched once it is there
  let cordova: unknown;
  Object.defineProperty(win, "cordova", {
    configurable: true,
    enumerable: true,
    get: () => cordova,
    set: (value: unknown) => {
      cordova = value;
      if (value && typeof value === "object")
        for (const key of ["plugins", "file", "InAppBrowser"]) slots.watch(value, key, `cordova.${key}`);
    },
  });
}

function start(win: PageWindow): void {
  const framed = simulatorDevice(win);
  let device = framed;
  if (!device) {
    // outside the simulator the window is the whole screen
    device = createDevice("standalone", new StandaloneHost(win.document));
    device.screenWidth = win.innerWidth;
    device.screenHeight = win.innerHeight;
    device.pixelRatio = win.devicePixelRatio || 1;
  }
  isolateStorage(win, device);
  if (framed) {
    isolateOrientation(win, device);
    // the page measures the simulated screen's pixels, as the full-screen plug-in does
    Object.defineProperty(win, "devicePixelRatio", { configurable: true, get: () => device.pixelRatio });
  }
  const phone = device;
  phone.attachPage({
    window: win,
    origin: win.location.origin,
    deliver: (messages) => deliver(win, messages),
    fireWindowEvent: (type, data) => {
      const event = new win.Event(type);
      if (data) Object.assign(event, win.JSON.parse(JSON.stringify(data)));
      win.dispatchEvent(event);
    },
  });
  win.addEventListener("pagehide", () => phone.detachPage());

  // addJavascriptInterface(exposedJsApi, "_cordovaNative"): strings in, strings out
  const bridge = () => phone.bridge;
  win._cordovaNative = {
    exec: (secret: number, service: string, action: string, callbackId: string, argsJson: string) =>
      bridge().jsExec(+secret, String(service), String(action), String(callbackId), argsJson ?? null),
    setNativeToJsBridgeMode: (secret: number, value: number) =>
      bridge().jsSetNativeToJsBridgeMode(+secret, +value),
    retrieveJsMessages: (secret: number, fromOnlineEvent: boolean) =>
      bridge().jsRetrieveJsMessages(+secret, !!fromOnlineEvent),
  };
  // the chrome client's onJsPrompt: the bridge's prompts never reach the user
  const prompt = win.prompt.bind(win);
  win.prompt = (message?: string, defaultValue?: string): string | null => {
    const answer = bridge().promptOnJsPrompt(
      win.location.origin,
      String(message ?? ""),
      defaultValue ?? null,
    );
    return answer !== null ? answer : prompt(message, defaultValue);
  };
  watchInputMethod(win, phone);
  watchPluginHandles(win, phone);
}

start(window as PageWindow);
