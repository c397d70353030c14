// "SecureStorage": the secure-storage plug-in's native side. A phone keeps these values in its
// keystore; the stand-in keeps them in the device's private storage, one namespace per store,
// never in the page's own storage.

import type { NativeDevice } from "../NativeDevice";
import type { NativeStore } from "../NativeStore";
import { masked } from "../redact";
import type { NativeCallback, NativeService } from "../types";

export class SecureStorageService implements NativeService {
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): void {
    const [namespace, key, value] = args as [unknown, unknown, unknown];
    if (typeof namespace !== "string" || namespace === "") return fail(new Error("Namespace is required"));
    // without a screen lock Android's keystore gives the plug-in no keys: every call fails
    if (!this._device.screenLock) return fail(new Error("Device is not secure"));
    const store = this._device.store(`secure.${namespace}`);
    switch (action) {
      case "init":
        return ok();
      case "get":
        return this._get(store, key, ok, fail);
      case "set":
        if (typeof key !== "string") return fail(new Error("Key must be a string"));
        if (typeof value !== "string") return fail(new Error("Value must be a string"));
        store.set(key, value);
        return ok(key);
      case "remove":
        if (typeof key !== "string") return fail(new Error("Key must be a string"));
        store.remove(key);
        return ok(key);
      case "keys":
        return ok(store.keys());
      case "clear":
        store.clear();
        return ok();
      default:
        fail(new Error(`SecureStorage: unknown action ${action}`));
    }
  }

  /** The log never shows a stored value: neither what "set" is given nor what "get" answers. */
  shown(action: string, args: unknown[], answer?: unknown): { args: unknown[]; answer?: unknown } {
    return {
      args: action === "set" ? [...args.slice(0, 2), masked] : args,
      answer: action === "get" && answer !== undefined ? masked : answer,
    };
  }

  private _get(store: NativeStore, key: unknown, ok: NativeCallback, fail: NativeCallback): void {
    if (typeof key !== "string") return fail(new Error("Key must be a string"));
    const value = store.get(key);
    if (value === null) fail(new Error(`Key [${key}] not found.`));
    else ok(value);
  }
}
