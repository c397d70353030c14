// The key ids of the Dodor portal exchange, made from the device's UUID.
import { CrvObject, declare } from "../../../sdk/index";
import { isDeviceReady } from "../../vendors/DUvuzo/services/deviceReady";
import { phoneGlobals } from "../../sdk/phoneGlobals";

/** Prefix of both key ids. */
const KEY_ID_PREFIX = "CK_";

export const FingerPrinter = declare(
  "app.services.model.FingerPrinter",
  class FingerPrinter extends CrvObject {
    /** Key id used without a device UUID: "CK_" and 16 lower-case hex digits, set with the build. */
    fallbackKeyId = "";

    /** The user key id. */
    getUserKeyId(): string {
      return this._keyId();
    }

    /** The device key id. */
    getDeviceKeyId(): string {
      return this._keyId();
    }

    _keyId(): string {
      // the device plug-in knows the UUID only from "deviceready" on; the login comes later
      if (!isDeviceReady()) console.error("FingerPrinter - key id asked before deviceready");
      const uuid = isDeviceReady() ? phoneGlobals().device?.uuid : undefined;
      return uuid ? KEY_ID_PREFIX + uuid : this.fallbackKeyId;
    }
  },
  { singleton: "fingerPrinter" },
);
export type FingerPrinter = InstanceType<typeof FingerPrinter>;

declare global {
  interface CrvSingletons {
    fingerPrinter: FingerPrinter;
  }
}
