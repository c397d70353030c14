// The Dodor portal exchange: trades the subscriber's credentials, or a stored Dodor token, for a
// new Dodor token, and reports the outcome through three events.
import { CrvObject, declare } from "../../sdk/index";
import { parseXml, recordToXml, xmlPathText } from "./model/xmlRecord";

/** ms before a portal request is given up. */
const PORTAL_TIMEOUT = 30000;
/** Portal status of a successful exchange. */
const PORTAL_SUCCESS = "0";
/** Plain key of the Dodor account's e-mail address. */
const DODOR_EMAIL_KEY = "dodorEmail";

/** What a failed portal exchange rejects with when the request itself succeeded. */
export class PortalError extends Error {
  constructor(readonly status: string | null) {
    super("Portal refused the authentication");
  }
}

export const AuthService = declare(
  "app.services.AuthService",
  class AuthService extends CrvObject {
    /** Dodor portal REST endpoint. */
    dodorUrl = "";
    /** Page the Dodor sign-in redirects to. */
    dodorValidationUrl = "";
    /** Page the DUD sign-in redirects to; the DUD login's `redirect_uri`. */
    DUDValidationUrl = "";
    /** Token version of the portal records. */
    tokenVersion: number | string = 1;
    /** Token type of the Dodor login and of the portal renewal. */
    tokenType = "cpluspass";
    /** Partner-origin credential of the portal. */
    partnerOrigin = "";
    /** DUD sign-in settings and client credentials. */
    DUD: Record<string, string> = {};

    /**
     * Portal exchange: with an e-mail and a password, a first authentication; otherwise the
     * renewal of the stored Dodor token. Fulfils with the new token.
     */
    getToken(email?: string, password?: string): Promise<string> {
      const userKeyId = crv.fingerPrinter.getUserKeyId();
      const deviceKeyId = crv.fingerPrinter.getDeviceKeyId();
      const withCredentials = !!email && !!password;
      let record;
      if (withCredentials) {
        this._writePlain(DODOR_EMAIL_KEY, email);
        record = crv.partnerAuthentication.getPartnerAuthenticationData(
          email,
          password,
          userKeyId,
          deviceKeyId,
          this.tokenVersion,
          this.partnerOrigin,
        );
      } else {
        const token = crv.secureTokenStore.get("dodorToken") ?? "";
        record = crv.tokenAuthentication.getTokenAuthenticationData(
          token,
          userKeyId,
          deviceKeyId,
          this.tokenVersion,
          this.partnerOrigin,
        );
      }
      const body = recordToXml(record);
      const client = crv.xhrService.defaults({ timeout: PORTAL_TIMEOUT });
      const request = client.post(this.dodorUrl, undefined, {
        body,
        headers: { "Content-Type": "application/xml; charset=utf-8" },
      });
      return Promise.resolve(request)
        .then((result) => {
          const doc = parseXml(result?.response);
          const status = xmlPathText(doc, ["RestCallResult", "Status"]);
          const token = xmlPathText(doc, ["RestCallResult", "Output", "AuthToken"]);
          // a success without a token would store an empty one
          if (status !== PORTAL_SUCCESS || !token) throw new PortalError(status);
          return token;
        })
        .then(
          async (token) => {
            await crv.secureTokenStore.set("dodorToken", token);
            this.onGetTokenSuccess();
            return token;
          },
          async (error) => {
            if (withCredentials) {
              this.onGetTokenError();
            } else {
              await Promise.all([
                crv.secureTokenStore.remove("dodorToken"),
                crv.secureTokenStore.remove("DUDToken"),
              ]);
              this.onGetContinueTokenError();
            }
            throw error;
          },
        );
    }

    /** Event: the exchange gave a new Dodor token. */
    onGetTokenSuccess(): void {}

    /** Event: the exchange with credentials failed. */
    onGetTokenError(): void {}

    /** Event: the renewal of a stored token failed; both stored tokens are gone. */
    onGetContinueTokenError(): void {}

    _writePlain(key: string, value: string): void {
      try {
        globalThis.localStorage?.setItem(key, value);
      } catch {
        // the address is only offered again later: losing it is harmless
      }
    }
  },
  { singleton: "authService" },
);
export type AuthService = InstanceType<typeof AuthService>;

declare global {
  interface CrvSingletons {
    authService: AuthService;
  }
}
