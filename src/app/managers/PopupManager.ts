// The one way the application tells the user of a failure or asks a question: each kind of popup
// is a message key and a fixed set of buttons, shown in the single "modal" widget. The generic
// error popup can send the failed request again.

import { CrvObject, declare, widgetRegistry } from "../../sdk/index";
import type { ProfileRequestError } from "../profile/BaseProfile";
import type { XhrConfig } from "../sdk/services/XhrService";

/** A button handed to the modal. */
export interface PopupButton {
  /** Key of the label in the string table (a text that is no key shows unchanged). */
  text: string;
  /** Action run when the button is chosen. */
  cb?: () => void;
  /** The button the device's back key chooses. */
  back?: boolean;
  /** The popup stays open after the action, which closes it itself. */
  noHide?: boolean;
}

/** What the popup manager needs of the modal widget. */
export interface ModalLike {
  showModal(title: string, text: string, buttons: PopupButton[]): unknown;
}

/** Id of the modal widget. */
const MODAL_ID = "modal";
/** Popups are shown without title. */
const NO_TITLE = "";

export const PopupManager = declare(
  "app.managers.PopupManager",
  class PopupManager extends CrvObject {
    /** Asks a yes/no question; "non" only closes. */
    submitPopup(message: string, yes?: () => void): void {
      this._show(message, [
        { text: "onSubmit", cb: yes },
        { text: "onCancel", back: true },
      ]);
    }

    /** Asks a yes/no question with an action for each answer. */
    doubleCallbackPopup(message: string, yes?: () => void, no?: () => void): void {
      this._show(message, [
        { text: "onSubmit", cb: yes },
        { text: "onCancel", cb: no, back: true },
      ]);
    }

    /** Offers to retry, or to quit the application. */
    retryPopup(message: string, retry?: () => void): void {
      this._show(message, [
        { text: "crv.error.retry", cb: retry },
        { text: "crv.error.quit", cb: () => crv.quit(), back: true },
      ]);
    }

    /** Tells something; "Ok" closes. */
    closePopup(message: string): void {
      this._show(message, [{ text: "error.closeLabel", back: true }]);
    }

    /** Tells something; "Ok" runs the action (and leaves the popup open with `keepOpen`), or no button at all. */
    closePopupCallback(message: string, action?: () => void, keepOpen?: boolean, noButton?: boolean): void {
      this._show(
        message,
        noButton ? [] : [{ text: "error.closeLabel", cb: action, noHide: !!keepOpen, back: true }],
      );
    }

    /** Tells something with the given buttons, or with none: a message that cannot be dismissed. */
    quitPopup(message: string, buttons?: PopupButton[]): void {
      this._show(message, buttons && buttons.length > 0 ? buttons : []);
    }

    /**
     * The generic error popup for a failed request: "quitter" quits the application,
     * "réessayer" sends the same request again; `ok` receives its parsed answer, `fail` its error.
     * An error that carries no request (the device id could not be read, an answer was unusable)
     * runs `again` instead, the caller's step that failed, so the retry can succeed once the
     * cause is gone.
     */
    myDefault<T = unknown>(
      error: ProfileRequestError,
      ok?: (answer: T) => void,
      fail?: (error: ProfileRequestError) => void,
      again?: () => void,
    ): void {
      this._show("crv.error.message", [
        { text: "crv.error.quit", cb: () => crv.quit(), back: true },
        { text: "crv.error.retry", cb: () => this._resend(error, ok, fail, again) },
      ]);
    }

    /** Sends a failed request again, exactly as it went (method, URL, headers, body). */
    _resend<T>(
      error: ProfileRequestError,
      ok?: (answer: T) => void,
      fail?: (error: ProfileRequestError) => void,
      again?: () => void,
    ): void {
      if (!error?.url || !error.conf) {
        // Nothing to send again: the step once more, or else the same error, but after the
        // popup has closed, as an answer would come, so that a popup opened then stays open.
        void Promise.resolve().then(() => (again ? again() : fail?.(error)));
        return;
      }
      // the configuration is the one the HTTP service made for the failed request
      const sent = crv.xhrService.request(error.url, error.conf as XhrConfig) as
        Promise<{ response?: T }> | undefined;
      sent?.then(
        (result) => ok?.(result?.response as T),
        (retryError: ProfileRequestError) => fail?.(retryError),
      );
    }

    _show(message: string, buttons: PopupButton[]): void {
      this._modal()?.showModal(NO_TITLE, message, buttons);
    }

    /** The modal widget. */
    _modal(): ModalLike | undefined {
      return widgetRegistry.byId(MODAL_ID);
    }
  },
  { singleton: "popupManager" },
);
export type PopupManager = InstanceType<typeof PopupManager>;

declare global {
  interface CrvSingletons {
    popupManager: PopupManager;
  }
}
