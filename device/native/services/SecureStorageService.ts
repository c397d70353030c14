// "SecureStorage": the secure-storage plug-in's native side (com.crypho.plugins.SecureStorage).
// A phone encrypts these values with keys of Android's keystore; the stand-in keeps them in the
// device's private storage, one namespace per store, never in the page's own storage. Errors are
// texts, as Java's `callbackContext.error(String)` sends them; the plug-in's script makes them
// Error objects. Without a screen lock the keystore gives no keys: "init" fails, and so does
// every encryption or decryption.

import { jsonString } from "../bridge/JsonError";
import type { NativeDevice } from "../NativeDevice";
import { masked } from "../redact";
import type { NativeCallback, NativeService } from "../types";

/** MSG_DEVICE_NOT_SECURE of the plug-in. */
export const deviceNotSecure = "Device is not secure";

export class SecureStorageService implements NativeService {
  readonly standsFor = {
    javaClass: "com.crypho.plugins.SecureStorage",
    instead:
      "values kept in the device's private storage of the browser, not encrypted with keys of the Android key store",
  };
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean {
    const later = (run: () => void) => setTimeout(run, 0);
    const locked = this._device.screenLock;
    switch (action) {
      case "init": {
        jsonString(args, 0);
        if (typeof args[1] !== "object" || args[1] === null) jsonString([], 1);
        later(() => (locked ? ok() : fail(deviceNotSecure)));
        return true;
      }
      case "set": {
        const [service, key, value] = [jsonString(args, 0), jsonString(args, 1), jsonString(args, 2)];
        later(() => {
          if (!locked) return fail(deviceNotSecure);
          this._store(service).set(key, value);
          ok(key);
        });
        return true;
      }
      case "get": {
        const [service, key] = [jsonString(args, 0), jsonString(args, 1)];
        const value = this._store(service).get(key);
        if (value === null) fail(`Key [${key}] not found.`);
        else later(() => (locked ? ok(value) : fail(deviceNotSecure)));
        return true;
      }
      case "remove": {
        const [service, key] = [jsonString(args, 0), jsonString(args, 1)];
        this._store(service).remove(key);
        ok(key);
        return true;
      }
      case "keys":
        ok(this._store(jsonString(args, 0)).keys());
        return true;
      case "clear":
        this._store(jsonString(args, 0)).clear();
        ok();
        return true;
      default:
        return false;
    }
  }

  /** The log never shows a stored value: neither what "set" is given nor what "get" answers. */
  shown(action: string, args: unknown[], answer?: unknown): { args: unknown[]; answer?: unknown } {
    return {
      args: action === "set" ? [...args.slice(0, 2), masked] : args,
      answer: action === "get" && typeof answer === "string" && !answer.startsWith("Key [") ? masked : answer,
    };
  }

  private _store(service: string) {
    return this._device.store(`secure.${service}`);
  }
}
