// What the application knows of the logged-in account: accepts or refuses a login reply, sets
// the account token header, hands the user list to the profile manager, keeps the device id and
// the account information used by the newsletter.
import { CrvObject, declare } from "../../sdk/index";
import { whenDeviceReady } from "../vendors/DUvuzo/services/deviceReady";
import type { Fail, Ok } from "./ServiceProvider";
import type { AccountAnswer, AccountFields, LoginReply, RecordId, UserList } from "../services/ZarevuRecords";
import { phoneGlobals } from "../sdk/phoneGlobals";

/** Persisted key of the generated device id. */
export const DEVICE_ID_KEY = "crv.revuv.device";
/** Upper bound (excluded) of the random part of a generated device id. */
const DEVICE_ID_RANDOM_RANGE = 1000;

export const AccountManager = declare(
  "app.managers.AccountManager",
  class AccountManager extends CrvObject {
    /** True once a login reply has been accepted and the profiles are ready. */
    isLogged = false;
    /** Account id of the last accepted login. */
    accountId: RecordId | undefined = undefined;
    /** The account record after `loadAccountInfo` (empty when loading failed). */
    accountInfo: AccountFields | null = null;
    /** The device id, obtained once and then kept. */
    deviceId?: string;
    /** The application id. */
    appId = "";

    /** Accepts a login reply with a token and a user list; refuses any other with `onLoginError()`. */
    loginSuccess(reply: unknown): void {
      // the reply comes from outside: its shape is checked here
      const account = (reply as LoginReply | null | undefined)?.account;
      if (!account || typeof account !== "object" || !account.token || !account.user_list) {
        this.onLoginError();
        return;
      }
      this.accountId = account.id_account;
      crv.serviceProvider.zarevuConf.headers["x-app-token"] = String(account.token);
      this._profileManager().initialize(account.user_list, () => {
        this.isLogged = true;
        this.onLogged();
      });
    }

    /** Event: the login was accepted and the profiles are ready. */
    onLogged(): void {}

    /** Event: the login failed or its reply was refused. */
    onLoginError(_error?: unknown): void {}

    /** Ends the back-end login; the outcome is not awaited. */
    logout(): void {
      crv.serviceProvider.logout();
    }

    /** The device id: the device UUID, else the persisted one, else a new persisted one. */
    getDeviceId(): Promise<string> {
      if (this.deviceId) return Promise.resolve(this.deviceId);
      // the device plug-in has the UUID only from "deviceready" on
      return whenDeviceReady().then(() => this._deviceIdNow());
    }

    _deviceIdNow(): string {
      if (this.deviceId) return this.deviceId;
      let id: string | null | undefined = phoneGlobals().device?.uuid;
      if (!id) id = this._readStoredId();
      if (!id) {
        id = `${Math.floor(Math.random() * DEVICE_ID_RANDOM_RANGE)}-${Date.now()}`;
        this._writeStoredId(id);
      }
      this.deviceId = id;
      return id;
    }

    /** The account id. */
    getAccountId(): RecordId | undefined {
      return this.accountId;
    }

    /** Loads the account record; `done` runs in every case. */
    loadAccountInfo(done?: () => void): void {
      crv.serviceProvider.getAccount(
        (reply: AccountAnswer) => {
          const account = reply?.account;
          this.accountInfo = account && typeof account === "object" ? account : {};
          done?.();
        },
        () => {
          this.accountInfo = {};
          done?.();
        },
      );
    }

    /** Whether the account receives the newsletter. */
    isSubscribed(): boolean {
      return !!this.accountInfo && !!this.accountInfo.newsletter_mail;
    }

    /** Subscribes (with an address and names) or unsubscribes (with null) the account. */
    updateNewsLetter(mail: string | null, firstname?: string, lastname?: string, ok?: Ok, fail?: Fail): void {
      const record: AccountFields = structuredClone(this.accountInfo ?? {});
      delete record.id_account;
      delete record.newsletter_mail;
      record.mail = mail;
      if (mail !== null && mail !== undefined) {
        record.firstname = firstname;
        record.lastname = lastname;
      }
      crv.serviceProvider.updateAccount(record, ok, fail);
    }

    /** The profile manager that builds the account's profiles. */
    _profileManager(): { initialize(userList: UserList | undefined, done?: () => void): void } {
      return crv.profileManager;
    }

    _readStoredId(): string | null {
      try {
        return globalThis.localStorage.getItem(DEVICE_ID_KEY);
      } catch (error) {
        console.warn("AccountManager - device id store unreadable:", String(error));
        return null;
      }
    }

    _writeStoredId(id: string): void {
      try {
        globalThis.localStorage.setItem(DEVICE_ID_KEY, id);
      } catch {
        // the id still serves this run
      }
    }
  },
  { singleton: "accountManager" },
);
export type AccountManager = InstanceType<typeof AccountManager>;

declare global {
  interface CrvSingletons {
    accountManager: AccountManager;
  }
}
