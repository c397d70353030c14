// Operator login at the recommendation back end: builds the Dodor or DUD login record, writes it
// as XML, sets the operator headers and sends it; keeps the DUD refresh token of the reply and
// hands the outcome to the account manager.
import { CrvObject, declare } from "../../sdk/index";
import type { Fail, LoginReply, Ok, RequestFailure } from "./ZarevuRecords";
import { recordToXml, type XmlRecord } from "./model/xmlRecord";

/** Connection type sent when the network service has reported none. */
const DEFAULT_CONNECTION_TYPE = "WIFI";
/** Characters of the base-36 random text kept for a correlation id (after the leading "0."). */
const CORRELATION_START = 2;
const CORRELATION_END = 15;

/** Standard Base64 (padded) of a text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A new correlation id: digits and capital letters, at most 13 of them. */
export function newCorrelationId(random: () => number = Math.random): string {
  return random().toString(36).substring(CORRELATION_START, CORRELATION_END).toUpperCase();
}

export const ZarevuService = declare(
  "app.services.ZarevuService",
  class ZarevuService extends CrvObject {
    /** Operator of the login under way: "dodor" or "dud". */
    operator?: "dodor" | "dud";
    /** Field of the login form: "xmldata", or "jsondata" for a JSON record. */
    dataType = "xmldata";

    /** Dodor login with the operator's access token. */
    loginDodorWithToken(
      token: string,
      _userKeyId?: string,
      _deviceKeyId?: string,
      _tokenVersion?: unknown,
      _partnerOrigin?: string,
      appId?: string,
      _email?: string,
      accountType: number = 1,
      _nickname?: string,
      tokenType?: string,
    ): void {
      this.operator = "dodor";
      this.dataType = "xmldata";
      // the back end takes the key ids and e-mail from elsewhere: they always travel empty
      const record: XmlRecord = {
        login: {
          token,
          user_key_id: "",
          device_key_id: "",
          app_id: appId ?? crvConfig.accountManager?.appId ?? "",
          email: "",
          account_type: accountType,
          tokenType: tokenType ?? crvConfig.authService?.tokenType ?? "",
        },
      };
      this.login(this.formatData(record));
    }

    /** DUD login with an authorisation code ("CODE") or a stored refresh token (any other kind). */
    loginDUDWithToken(
      kind: string,
      value: string,
      appId?: string,
      email: string = "",
      optIn: number = 0,
      accountType: number = 1,
      nickname: string = "",
    ): void {
      this.operator = "dud";
      this.dataType = "xmldata";
      const auth = crvConfig.authService ?? {};
      const proof = kind === "CODE" ? { code: value } : { refresh_token: value };
      const record: XmlRecord = {
        login: {
          app_id: appId ?? crvConfig.accountManager?.appId ?? "",
          email,
          opt_in: optIn,
          account_type: accountType,
          nickname,
          redirect_uri: auth.DUDValidationUrl ?? "",
          correlation_id: newCorrelationId(),
          authorization: base64Utf8(auth.DUD?.authorization ?? ""),
          ...proof,
        },
      };
      this.login(this.formatData(record));
    }

    /** The login form of a record: `xmldata` as XML, or `jsondata` as JSON text. */
    formatData(record: XmlRecord): Record<string, string> {
      if (this.dataType === "jsondata") return { jsondata: JSON.stringify(record) };
      return { [this.dataType]: recordToXml(record) };
    }

    /** Sets the operator headers and sends the login form. */
    login(form: Record<string, string>, ok?: Ok<LoginReply>, fail?: Fail): void {
      const serviceProvider = crv.serviceProvider;
      const headers = serviceProvider.zarevuConf.headers;
      const reported = crv.networkService?.currentConnectionType;
      headers["x-connection-type"] = reported ? String(reported).toUpperCase() : DEFAULT_CONNECTION_TYPE;
      if (this.operator) headers["x-operator-id"] = this.operator;
      const operator = this.operator;
      serviceProvider.login(
        form,
        (reply: LoginReply) => {
          this._keepRefreshToken(operator, reply);
          this.onZarevuLoginSuccess(reply);
          ok?.(reply);
        },
        (error: RequestFailure) => {
          this.onZarevuLoginError(error);
          fail?.(error);
        },
      );
    }

    /** Event: the login request succeeded; hands the reply to the account manager. */
    onZarevuLoginSuccess(reply: LoginReply): void {
      crv.accountManager.loginSuccess(reply);
    }

    /** Event: the login request failed; the account manager reports it. */
    onZarevuLoginError(error: RequestFailure): void {
      crv.accountManager.onLoginError(error);
    }

    _keepRefreshToken(operator: string | undefined, reply: LoginReply | undefined): void {
      const refreshToken = reply?.account?.refresh_token;
      if (operator === "dud" && typeof refreshToken === "string" && refreshToken !== "") {
        void crv.secureTokenStore.set("DUDToken", refreshToken);
      }
    }
  },
  { singleton: "zarevuService" },
);
export type ZarevuService = InstanceType<typeof ZarevuService>;

declare global {
  interface CrvSingletons {
    zarevuService: ZarevuService;
  }
}
