// The social sharing plug-in (`window.plugins.socialsharing`) and the secure storage plug-in
// (`cordova.plugins.SecureStorage`), both thin layers over `exec`.

import type { Callback, CordovaBridge } from "../Bridge";

/** The file argument as the plug-in sends it: always a list. */
function asArray(fileOrFiles: unknown): unknown[] {
  if (fileOrFiles === null || fileOrFiles === undefined) return [];
  return Array.isArray(fileOrFiles) ? fileOrFiles : [fileOrFiles];
}

/** Without an error callback the plug-in writes the failure to the console. */
function errorCallback(error: Callback | undefined, action: string): Callback {
  return error ?? ((message?: unknown) => console.log(`SocialSharing.${action} failure: ${String(message)}`));
}

export function installSocialSharing(bridge: CordovaBridge): void {
  const win = bridge.window as unknown as Record<string, any>;
  win.plugins = win.plugins ?? {};
  win.plugins.socialsharing = {
    available: (callback: (yes: boolean) => void) =>
      bridge.exec(callback, () => callback(false), "SocialSharing", "available", []),
    /** share(message, subject, fileOrFileArray, url, success, error), as the plug-in takes it. */
    share: (
      message?: string | null,
      subject?: string | null,
      fileOrFiles?: string | string[] | null,
      url?: string | null,
      success?: Callback,
      error?: Callback,
    ) =>
      bridge.exec(success, errorCallback(error, "share"), "SocialSharing", "share", [
        message ?? null,
        subject ?? null,
        asArray(fileOrFiles),
        url ?? null,
      ]),
    shareWithOptions: (options: Record<string, unknown>, success?: Callback, error?: Callback) =>
      bridge.exec(success, errorCallback(error, "shareWithOptions"), "SocialSharing", "shareWithOptions", [
        options ?? {},
      ]),
  };
}

/** Creates the secure storage class bound to `bridge`. */
function secureStorageClass(bridge: CordovaBridge) {
  return class SecureStorage {
    constructor(
      success: Callback,
      error: Callback,
      private readonly _namespace: string,
    ) {
      bridge.exec(success, error, "SecureStorage", "init", [_namespace]);
    }

    get(success: Callback, error: Callback, key: string): void {
      bridge.exec(success, error, "SecureStorage", "get", [this._namespace, key]);
    }

    set(success: Callback, error: Callback, key: string, value: string): void {
      bridge.exec(success, error, "SecureStorage", "set", [this._namespace, key, value]);
    }

    remove(success: Callback, error: Callback, key: string): void {
      bridge.exec(success, error, "SecureStorage", "remove", [this._namespace, key]);
    }

    keys(success: Callback, error: Callback): void {
      bridge.exec(success, error, "SecureStorage", "keys", [this._namespace]);
    }

    clear(success: Callback, error: Callback): void {
      bridge.exec(success, error, "SecureStorage", "clear", [this._namespace]);
    }
  };
}

export function installSecureStorage(bridge: CordovaBridge): void {
  bridge.plugins.SecureStorage = secureStorageClass(bridge);
}
