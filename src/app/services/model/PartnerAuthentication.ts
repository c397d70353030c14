// The portal request record of a Dodor exchange with the subscriber's credentials.
import { CrvObject, declare } from "../../../sdk/index";
import type { XmlRecord } from "./xmlRecord";

/** The portal script that authenticates. */
export const PORTAL_SCRIPT = "OTT_AUTH.Authentication";

export const PartnerAuthentication = declare(
  "app.services.model.PartnerAuthentication",
  class PartnerAuthentication extends CrvObject {
    /** The credentials variant of the portal request record. */
    getPartnerAuthenticationData(
      login: string,
      password: string,
      userKeyId: string,
      deviceKeyId: string,
      tokenVersion: number | string,
      partnerOrigin: string,
    ): XmlRecord {
      return {
        RestCallMethod: {
          ScriptInfo: PORTAL_SCRIPT,
          InDatas: {
            Login: login,
            Password: password,
            UserKeyId: userKeyId,
            DeviceKeyId: deviceKeyId,
            TokenVersion: tokenVersion,
            PartnerOrigin: partnerOrigin,
          },
        },
      };
    }
  },
  { singleton: "partnerAuthentication" },
);
export type PartnerAuthentication = InstanceType<typeof PartnerAuthentication>;

declare global {
  interface CrvSingletons {
    partnerAuthentication: PartnerAuthentication;
  }
}
