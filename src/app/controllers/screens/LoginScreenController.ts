// The login screen: marks a returning user's widget, sends the operator's answer to the back end,
// and leaves for the tutorial (or the player once the tutorial was validated) when logged in.
// A failed login goes back to the operator choice, reopening the operator's page when a stored
// token was refused.

import { declare, type DisplayParams, type Observes, type ObservesOf } from "../../../sdk/index";
import type { LoginWidget } from "../../widgets/LoginWidget";
import type { LoginWidgetController } from "../widgets/LoginWidgetController";
import { BaseWindowScreenController } from "./BaseWindowScreenController";

/** Storage key of the tutorial's validation. */
const TUTO_VALIDATED_KEY = "tutoValidate";
/** Account types and opt-in sent with every login. */
const ACCOUNT_TYPE = 1;
const NO_OPT_IN = 0;

type This = LoginScreenController;

export const LoginScreenController = declare(
  "app.controllers.screens.LoginScreenController",
  class LoginScreenController extends BaseWindowScreenController {
    /** The screen shown after a login. */
    nextScreen = "tutoScreen";
    /** Set once the user was told, this run, that the sign-in is not kept on this device. */
    _toldNotKept = false;

    override observes: Observes = {
      loginWidget: {
        continueClick(this: This) {
          this.continueClick();
        },
        dodorLogin(this: This) {
          this.dodorLogin();
        },
        dudLogin(this: This, kind: "CODE" | "TOKEN", value: string) {
          this.dudLogin(kind, value);
        },
      },
      accountManager: {
        logged(this: This) {
          this.logged();
        },
        loginError(this: This) {
          this.loginError();
        },
      },
    } satisfies ObservesOf;

    override beforeShow(params?: DisplayParams): void {
      super.beforeShow(params);
      crv.storageService.retrieve(TUTO_VALIDATED_KEY).then(
        (validated: unknown) => {
          if (validated === true || validated === "true") this.nextScreen = "playerDisplayScreen";
        },
        () => undefined,
      );
      const classes = this._loginWidget().domNode.classList;
      if (crv.secureTokenStore.has("dodorToken")) classes.add("zavoRizod");
      if (crv.secureTokenStore.has("DUDToken")) classes.add("duziDAR");
    }

    override afterShow(params?: DisplayParams): void {
      super.afterShow(params);
      this._loginWidget().startParallax();
    }

    override beforeHide(params?: DisplayParams): void {
      super.beforeHide(params);
      this._loginWidget().stopParallax();
    }

    /** Continue: signs in again with the stored token, DUD first. */
    continueClick(): void {
      const store = crv.secureTokenStore;
      const widget = this._loginWidget();
      const dudToken = store.get("DUDToken");
      if (dudToken) widget.onDudLogin("TOKEN", dudToken);
      else if (store.has("dodorToken")) widget.onDodorLogin();
      else this._continueButton().classList.remove("wait");
    }

    /** Sends the stored Dodor token. */
    dodorLogin(): void {
      this._continueButton().classList.remove("wait");
      const auth = crvConfig.authService ?? {};
      crv.zarevuService.loginDodorWithToken(
        crv.secureTokenStore.get("dodorToken") ?? "",
        crv.fingerPrinter.getUserKeyId(),
        crv.fingerPrinter.getDeviceKeyId(),
        auth.tokenVersion,
        auth.partnerOrigin,
        crv.accountManager.appId,
        "",
        ACCOUNT_TYPE,
        "",
        auth.tokenType,
      );
    }

    /** Sends a DUD code or refresh token. */
    dudLogin(kind: "CODE" | "TOKEN", value: string): void {
      this._continueButton().classList.remove("wait");
      crv.zarevuService.loginDUDWithToken(
        kind,
        value,
        crv.accountManager.appId,
        "",
        NO_OPT_IN,
        ACCOUNT_TYPE,
        "",
      );
    }

    /**
     * Logged in: leaves for the next screen, and the buttons work again. On a phone whose secure
     * storage cannot open (no screen lock) the tokens live for this run only: the user is told
     * once that the next start will ask for a sign-in again.
     */
    logged(): void {
      crv.screenManager.displayScreen(this.nextScreen);
      this._setCanLaunch(true);
      if (!crv.secureTokenStore.isPersistent && !this._toldNotKept) {
        this._toldNotKept = true;
        crv.popupManager.closePopup("secureStorage.notKept");
      }
    }

    /** The login failed: back to the operator choice; a refused stored token reopens its page. */
    loginError(): void {
      const store = crv.secureTokenStore;
      const hadDodor = store.has("dodorToken");
      const hadDud = store.has("DUDToken");
      const widget = this._loginWidget();
      widget.onBack();
      this._setCanLaunch(true);
      // a token the back end refused is of no further use, whichever road brought it
      void store.clear();
      const controller = crv.ctrls.loginWidget as LoginWidgetController | undefined;
      if (hadDodor) controller?.csAuth();
      else if (hadDud) controller?.dudAuth();
    }

    _setCanLaunch(value: boolean): void {
      const widget = this._loginWidget();
      widget.canLaunchAuthentCs = value;
      widget.canLaunchAuthentDUD = value;
    }

    _loginWidget(): LoginWidget {
      return crv.widgetRegistry.byId("loginWidget")!;
    }

    _continueButton(): HTMLElement {
      return this._loginWidget().continueButton;
    }
  },
);
export type LoginScreenController = InstanceType<typeof LoginScreenController>;
