// The newsletter form ("newsletterModal"): the popup with the brand mark on its title, then the
// last name, first name and e-mail fields and the consent box, then its "Oui"/"Non" buttons.
// Its controller fills, checks and sends it; the widget keeps the fields and their "error" marks.

import { declare, mix, Modal } from "../../sdk/index";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { MTouchable } from "../ui/mixins/MTouchable";
import { buttonClass, runTappedButton } from "./popupTaps";

/** The form's fields, by name. */
export type NewsletterField = "lastName" | "firstName" | "email" | "consent";

/** What the user entered. */
export interface NewsletterValues {
  lastName: string;
  firstName: string;
  email: string;
  consent: boolean;
}

/** Mark of a missing or wrong field (on the consent box's container for the box). */
const errorClass = "error";
/** Style class of the consent box's container. */
const consentClass = "consent";
/** String keys of the fields' placeholders, in order, and of the consent notice. */
const placeholderKeys = { lastName: "onSurnameClick", firstName: "onNameClick", email: "onEmailClick" };
const consentLabelKey = "inscription.label";

function input(type: string, name: string): HTMLInputElement {
  const element = document.createElement("input");
  element.type = type;
  element.name = name;
  element.className = `field ${name}`;
  element.autocomplete = "off";
  return element;
}

export const NewsletterModal = declare(
  "app.widgets.NewsletterModal",
  class NewsletterModal extends mix(Modal, MTouchable) {
    override hasOpacityNode = true;

    /** The block of the fields, between the text and the buttons. */
    formNode!: HTMLElement;
    lastNameInput!: HTMLInputElement;
    firstNameInput!: HTMLInputElement;
    emailInput!: HTMLInputElement;
    /** The consent box and its container, which carries its "error" mark. */
    consentInput!: HTMLInputElement;
    consentNode!: HTMLElement;
    consentLabel!: HTMLElement;

    override createNodes(): void {
      super.createNodes();
      this.titleNode.classList.add("icon-brand");
      this.formNode = document.createElement("div");
      this.formNode.className = "form";
      this.lastNameInput = input("text", "lastName");
      this.firstNameInput = input("text", "firstName");
      this.emailInput = input("email", "email");
      this.consentInput = input("checkbox", "consentBox");
      this.consentInput.className = "";
      this.consentLabel = document.createElement("span");
      this.consentNode = document.createElement("div");
      this.consentNode.className = consentClass;
      this.consentNode.append(this.consentInput, this.consentLabel);
      this.formNode.append(this.lastNameInput, this.firstNameInput, this.emailInput, this.consentNode);
      this.popupBox.insertBefore(this.formNode, this.gridNode);

      for (const field of this.textInputs()) {
        field.addEventListener("focus", () => field.classList.remove(errorClass));
        field.addEventListener("keydown", (event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          this._inputAfter(field).focus();
        });
      }
      this.consentInput.addEventListener("focus", () => this.consentNode.classList.remove(errorClass));
      this.consentInput.addEventListener("change", () => this.consentNode.classList.remove(errorClass));
    }

    override updateText(): void {
      super.updateText();
      const getStr = (key: string) => String(globalThis.crv.i18nManager.getStr(key));
      this.lastNameInput.placeholder = getStr(placeholderKeys.lastName);
      this.firstNameInput.placeholder = getStr(placeholderKeys.firstName);
      this.emailInput.placeholder = getStr(placeholderKeys.email);
      this.consentLabel.textContent = getStr(consentLabelKey);
    }

    /** The three text fields, in order. */
    textInputs(): HTMLInputElement[] {
      return [this.lastNameInput, this.firstNameInput, this.emailInput];
    }

    /** Empties the names, puts the e-mail in, clears the box and every "error" mark. */
    resetForm(email: string): void {
      this.lastNameInput.value = "";
      this.firstNameInput.value = "";
      this.emailInput.value = email;
      this.consentInput.checked = false;
      for (const field of this.textInputs()) field.classList.remove(errorClass);
      this.consentNode.classList.remove(errorClass);
    }

    /** What the user entered, as typed. */
    formValues(): NewsletterValues {
      return {
        lastName: this.lastNameInput.value,
        firstName: this.firstNameInput.value,
        email: this.emailInput.value,
        consent: this.consentInput.checked,
      };
    }

    /** Marks the fields with "error" (the consent box's container for the box). */
    markErrors(fields: NewsletterField[]): void {
      const nodes: Record<NewsletterField, HTMLElement> = {
        lastName: this.lastNameInput,
        firstName: this.firstNameInput,
        email: this.emailInput,
        consent: this.consentNode,
      };
      for (const field of fields) nodes[field].classList.add(errorClass);
    }

    /** A tapped button runs; a tap on the consent notice ticks the box as a tap on the box does. */
    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Element)) return undefined;
      return (
        this.findAncestorByClassName(target, buttonClass) ??
        this.findAncestorByClassName(target, consentClass)
      );
    }

    override _onClick(event: TouchGestureEvent): void {
      const element = event.detail.target;
      if (!(element instanceof Element)) return;
      if (element === this.consentNode) {
        this.consentInput.checked = !this.consentInput.checked;
        this.consentNode.classList.remove(errorClass);
        return;
      }
      runTappedButton(this, element);
    }

    /** Enter goes to the next field when it is an input, else back to the last name. */
    _inputAfter(field: HTMLInputElement): HTMLInputElement {
      const next = field.nextElementSibling;
      return next instanceof HTMLInputElement ? next : this.lastNameInput;
    }

    /** Event: the form is asked for. */
    onDisplay(): void {}
    /** Event: the "Oui" button was chosen. */
    onAccept(): void {}
  },
);
export type NewsletterModal = InstanceType<typeof NewsletterModal>;
