// The controller of the newsletter form: fills it when asked for, checks it on "Oui" and sends the
// subscription; the form closes on success, and stays under the failure popup otherwise.

import { declare, type EventHandlers } from "../../../sdk/index";
import type { NewsletterModal } from "../../widgets/NewsletterModal";
import { failingFields } from "./newsletterForm";
import { ModalController } from "./ModalController";

/** Persistent key of the e-mail the Dodor sign-in left, offered as the form's e-mail. */
const dodorEmailKey = "dodorEmail";
/** The FAQ screen, shown again after a subscription so that its entry offers to unsubscribe. */
const faqScreen = "faqScreen";

function storedEmail(): string {
  try {
    return globalThis.localStorage?.getItem(dodorEmailKey) ?? "";
  } catch {
    return "";
  }
}

export const NewsletterModalController = declare(
  "app.controllers.widgets.NewsletterModalController",
  class NewsletterModalController extends ModalController implements EventHandlers<NewsletterModal> {
    declare widget: NewsletterModal;

    /** The form is asked for: reset it and show it with "Oui" (stays open) and "Non". */
    display(): void {
      const form = this.widget;
      form.resetForm(storedEmail());
      form.showModal("", "inscription.title", [
        { text: "onAccept", cb: () => form.onAccept(), noHide: true },
        { text: "onDecline", back: true },
      ]);
    }

    /** "Oui": mark what fails and stop, or send the subscription. */
    accept(): void {
      const form = this.widget;
      const values = form.formValues();
      const trimmed = { ...values, lastName: values.lastName.trim(), firstName: values.firstName.trim() };
      const failing = failingFields(trimmed);
      if (failing.length > 0) {
        form.markErrors(failing);
        return;
      }
      crv.accountManager.updateNewsLetter(
        trimmed.email,
        trimmed.firstName,
        trimmed.lastName,
        () => {
          form.hide();
          if (crv.getCurrentScreen()?.id === faqScreen) crv.screenManager.displayScreen(faqScreen);
        },
        () => crv.popupManager.closePopup("error.newslettersSub"),
      );
    }
  },
);
export type NewsletterModalController = InstanceType<typeof NewsletterModalController>;
