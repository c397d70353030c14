// The globals the phone's bridge and its plug-ins define on the page, as the app reads them:
// each is absent in a browser, so every member is optional and read through `phoneGlobals()`.

/** What the app reads of the bridge's globals. */
export interface PhoneGlobals {
  /** The bridge: present only inside the phone's web view. */
  cordova?: {
    InAppBrowser?: { open?(url: string, target: string): unknown };
    file?: { dataDirectory?: unknown };
  };
  /** The secure-storage plug-in's module, which its plugin.xml maps onto this global. */
  SecureStorage?: unknown;
  /** The device plug-in. */
  device?: { uuid?: string | null };
  /** Plug-ins that register under `plugins`. */
  plugins?: { insomnia?: unknown; socialsharing?: unknown };
  /** Defined by the network plug-in. */
  Connection?: unknown;
  /** The file plug-in's lookup of a file-system address. */
  resolveLocalFileSystemURL?: unknown;
}

/** The page's globals, typed as the bridge defines them. */
export function phoneGlobals(): PhoneGlobals {
  return globalThis as PhoneGlobals;
}

/**
 * Hands a link to the phone's own application for it (its browser, its mail application) through
 * the in-app browser's "_system" target; in a desktop browser, a new window.
 */
export function openInSystem(link: string, features?: string): void {
  const browser = phoneGlobals().cordova?.InAppBrowser;
  if (typeof browser?.open === "function") browser.open(link, "_system");
  else if (features === undefined) window.open(link, "_system");
  else window.open(link, "_system", features);
}
