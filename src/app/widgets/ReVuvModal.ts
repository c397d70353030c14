// Placeholder until its screen is built: the one popup of the application, kept just able to show
// a message by key with its buttons, so that messages reach the user meanwhile.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../sdk/declare";
import { Node } from "../../sdk/widget/base/Node";
import type { PopupButton } from "../managers/PopupManager";

export const ReVuvModal = declare(
  "app.widgets.ReVuvModal",
  class ReVuvModal extends Node {
    /** Shows the message and its buttons; texts are keys of the string table. */
    showModal(title: string, text: string, buttons: PopupButton[]): this {
      const i18n = crv.i18nManager;
      const message = document.createElement("p");
      message.className = "message";
      message.textContent = i18n.getStr(text);
      const row = document.createElement("div");
      row.className = "buttons";
      for (const button of buttons) {
        const element = document.createElement("button");
        element.type = "button";
        element.textContent = i18n.getStr(button.text);
        element.addEventListener("click", () => {
          if (!button.noHide) this.hide();
          button.cb?.();
        });
        row.append(element);
      }
      const heading = document.createElement("h2");
      heading.textContent = title ? i18n.getStr(title) : "";
      this.domNode.replaceChildren(heading, message, row);
      this.show();
      return this;
    }
  },
);
export type ReVuvModal = InstanceType<typeof ReVuvModal>;
