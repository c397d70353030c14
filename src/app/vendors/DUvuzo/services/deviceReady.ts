// The phone bridge's "deviceready": the plug-ins' objects (`window.device`, `navigator.connection`,
// `cordova.file`, `cordova.plugins`...) are there and filled in only from that event on, so
// services wait for it before they read any. Without a bridge (a desktop browser) there is no
// plug-in to wait for.

let ready = false;
if (typeof document !== "undefined")
  document.addEventListener("deviceready", () => (ready = true), { once: true });

/** Whether the page runs on the phone bridge. */
export function hasPhoneBridge(): boolean {
  return typeof (globalThis as { cordova?: unknown }).cordova === "object";
}

/** Whether the plug-ins may be read now: "deviceready" has fired, or there is no bridge. */
export function isDeviceReady(): boolean {
  return ready || !hasPhoneBridge();
}

/** Resolves once the plug-ins may be read. The bridge calls late "deviceready" listeners too. */
export function whenDeviceReady(): Promise<void> {
  if (isDeviceReady()) return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener(
      "deviceready",
      () => {
        ready = true;
        resolve();
      },
      { once: true },
    ),
  );
}
