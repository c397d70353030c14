// The login widget's controller: opens each operator's sign-in page in the in-app browser, takes
// the operator's answer when the browser reaches the validation page, and, when a sign-in failed,
// puts the widget back to the operator choice.

import { declare, WidgetController, type EventHandlers } from "../../../sdk/index";
import type { LoginWidget } from "../../widgets/LoginWidget";
import {
  dodorSignInUrl,
  dudSignInUrl,
  isValidationAddress,
  newState,
  validatedAnswer,
} from "./signInAddress";

/** ms between the browser closing and the login being sent. */
export const LOGIN_DELAY = 1500;
/** The in-app browser's window and options: no address bar, cookies of earlier sign-ins gone. */
const BROWSER_TARGET = "_blank";
const BROWSER_OPTIONS = "location=no,clearsessioncache=yes";

interface BrowserEvent {
  type: string;
  url?: string;
}
interface BrowserRef {
  addEventListener(type: string, listener: (event: BrowserEvent) => void): void;
  removeEventListener?(type: string, listener: (event: BrowserEvent) => void): void;
  close(): void;
}

function openBrowser(url: string): BrowserRef | undefined {
  const browser = (globalThis as { cordova?: { InAppBrowser?: { open(...args: string[]): BrowserRef } } })
    .cordova?.InAppBrowser;
  if (!browser) {
    console.error("LoginWidgetController - the in-app browser plug-in is missing");
    return undefined;
  }
  return browser.open(url, BROWSER_TARGET, BROWSER_OPTIONS);
}

type Operator = "dodor" | "dud";

export const LoginWidgetController = declare(
  "app.controllers.widgets.LoginWidgetController",
  class LoginWidgetController extends WidgetController implements EventHandlers<LoginWidget> {
    declare widget: LoginWidget;

    /** Opens the Dodor sign-in page; its answer is a token, kept, then sent 1500 ms later. */
    csAuth(): void {
      const config = crvConfig;
      const state = newState();
      const url = dodorSignInUrl(
        {
          endpoint: config.canalsat?.browser?.prod ?? "",
          clientId: config.canalsat?.clientId ?? "",
          validationUrl: config.authService?.dodorValidationUrl ?? "",
        },
        state,
      );
      this._signIn("dodor", url, config.authService?.dodorValidationUrl ?? "", state, "access_token");
    }

    /** Opens the DUD sign-in page; its answer is a code, sent 1500 ms later and never kept. */
    dudAuth(): void {
      const auth = crvConfig.authService ?? {};
      const dud = auth.DUD ?? {};
      const state = newState();
      const url = dudSignInUrl(
        {
          endpoint: crvConfig.DUD?.browser?.prod ?? "",
          responseType: dud.responseType ?? "code",
          scope: dud.scope ?? "openid tv",
          clientId: dud.clientId ?? "",
          serviceId: dud.serviceId ?? "revuv",
          validationUrl: auth.DUDValidationUrl ?? "",
          prompt: dud.prompt ?? "login",
        },
        state,
      );
      this._signIn("dud", url, auth.DUDValidationUrl ?? "", state, "code");
    }

    /**
     * A sign-in failed: a returning user's mark gives way to the operator choice and the whole
     * store of the application is emptied.
     */
    back(): void {
      const classes = this.widget.domNode.classList;
      let removed = false;
      if (classes.contains("zavoRizod")) {
        classes.replace("zavoRizod", "cs");
        removed = true;
      } else if (classes.contains("duziDAR")) {
        classes.replace("duziDAR", "dud");
        removed = true;
      }
      if (!removed) return;
      try {
        globalThis.localStorage?.clear();
      } catch {
        // nothing stored that can be read back either
      }
      void crv.secureTokenStore.clear();
    }

    _signIn(operator: Operator, url: string, validationUrl: string, state: string, answerName: string): void {
      const ref = openBrowser(url);
      if (!ref) return;
      const onLoadStop = (event: BrowserEvent) => {
        const address = event.url ?? "";
        if (!isValidationAddress(address, validationUrl)) return;
        this._setCanLaunch(operator, false);
        ref.removeEventListener?.("loadstop", onLoadStop);
        ref.close();
        const answer = validatedAnswer(address, answerName, state);
        if (answer === undefined) return this._refused();
        if (operator === "dodor") {
          void crv.secureTokenStore.set("dodorToken", answer);
          setTimeout(() => this.widget.onDodorLogin(), LOGIN_DELAY);
        } else {
          setTimeout(() => this.widget.onDudLogin("CODE", answer), LOGIN_DELAY);
        }
      };
      ref.addEventListener("loadstop", onLoadStop);
    }

    /** An answer without the expected state or value: as a failed sign-in, nothing is sent. */
    _refused(): void {
      console.warn("LoginWidgetController - the operator's answer was refused");
      this.widget.onBack();
      this._setCanLaunch("dodor", true);
      this._setCanLaunch("dud", true);
    }

    _setCanLaunch(operator: Operator, value: boolean): void {
      if (operator === "dodor") this.widget.canLaunchAuthentCs = value;
      else this.widget.canLaunchAuthentDUD = value;
    }
  },
);
export type LoginWidgetController = InstanceType<typeof LoginWidgetController>;
