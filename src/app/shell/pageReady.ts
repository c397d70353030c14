// The page-ready step: before the framework's start-up, measure the screen and follow the
// network; inside the phone bridge, tell the bootstrap manager when its plug-ins are ready.

/** What the shell adds to the bootstrap manager: the device-ready flag and event. */
export interface DeviceReadyTracking {
  /** Set once the phone bridge has reported that its plug-ins are ready. */
  isDeviceReady?: boolean;
  /** Event: the plug-ins are ready (a member once an observer is connected). */
  onDeviceReady?: () => void;
}

/** Runs the step once the page's elements are there. */
export function onPageReady(): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", pageReady);
  else pageReady();
}

function pageReady(): void {
  crv.crossBrowserManager.initScreenSize();
  crv.networkService.init();
  if (!(globalThis as { cordova?: unknown }).cordova) return;
  document.addEventListener("deviceready", () => {
    // the network plug-in only exists from here on: listen now if the first call found nothing
    crv.networkService.init();
    const bootstrap = crv.bootstrapManager as DeviceReadyTracking;
    // the flag lets observers connected later know what they missed
    bootstrap.isDeviceReady = true;
    bootstrap.onDeviceReady?.();
  });
}
