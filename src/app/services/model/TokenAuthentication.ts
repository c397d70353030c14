// The portal request record of a Dodor exchange that renews a stored token.
import { CrvObject, declare } from "../../../sdk/index";
import { PORTAL_SCRIPT } from "./PartnerAuthentication";
import type { XmlRecord } from "./xmlRecord";

/** Token type of the portal when none is configured. */
const DEFAULT_TOKEN_TYPE = "cpluspass";

export const TokenAuthentication = declare(
  "app.services.model.TokenAuthentication",
  class TokenAuthentication extends CrvObject {
    /** The token variant of the portal request record. */
    getTokenAuthenticationData(
      token: string,
      userKeyId: string,
      deviceKeyId: string,
      tokenVersion: number | string,
      partnerOrigin: string,
    ): XmlRecord {
      return {
        RestCallMethod: {
          ScriptInfo: PORTAL_SCRIPT,
          InDatas: {
            TokenType: crvConfig.authService?.tokenType ?? DEFAULT_TOKEN_TYPE,
            AuthToken: token,
            UserKeyId: userKeyId,
            DeviceKeyId: deviceKeyId,
            TokenVersion: tokenVersion,
            PartnerOrigin: partnerOrigin,
          },
        },
      };
    }
  },
  { singleton: "tokenAuthentication" },
);
export type TokenAuthentication = InstanceType<typeof TokenAuthentication>;

declare global {
  interface CrvSingletons {
    tokenAuthentication: TokenAuthentication;
  }
}
