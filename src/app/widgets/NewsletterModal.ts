// The newsletter form ("newsletterModal"): the popup with the brand mark on its title, then the
// last name, first name and e-mail fields and the consent box, then its "Oui"/"Non" buttons.
// Its controller fills, checks and sends it; the widget keeps the fields and their "error" marks.

import { declare, mix, Modal } from "../../sdk/index";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { MTouchable } from "../ui/mixins/MTouchable";
import { buttonClass, runTappedButton } from "./popupTaps";
import { markDialog, PopupFocus } from "./popupAccess";
import { makeButton, text } from "../ui/accessibility";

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
/** String keys of the words that say what is wrong with a field. */
const errorKeys: Record<NewsletterField, string> = {
  lastName: "a11y.newsletter.lastName",
  firstName: "a11y.newsletter.firstName",
  email: "a11y.newsletter.email",
  consent: "a11y.newsletter.consent",
};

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
    /** The words under each field that say what is wrong with it, by field. */
    errorNodes = {} as Record<NewsletterField, HTMLElement>;
    _focus = new PopupFocus();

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
      // a label: the box is named by the notice, and a tap anywhere on it ticks the box
      this.consentNode = document.createElement("label");
      this.consentNode.className = consentClass;
      this.consentNode.append(this.consentInput, this.consentLabel);
      const fields: Array<[NewsletterField, HTMLElement, HTMLInputElement]> = [
        ["lastName", this.lastNameInput, this.lastNameInput],
        ["firstName", this.firstNameInput, this.firstNameInput],
        ["email", this.emailInput, this.emailInput],
        ["consent", this.consentNode, this.consentInput],
      ];
      for (const [name, node, field] of fields) {
        const words = document.createElement("p");
        words.className = "field-error";
        words.id = `newsletter-error-${name}`;
        words.hidden = true;
        words.setAttribute("aria-live", "polite");
        this.errorNodes[name] = words;
        field.setAttribute("aria-describedby", words.id);
        this.formNode.append(node, words);
      }
      this.popupBox.insertBefore(this.formNode, this.gridNode);
      markDialog(this);

      for (const field of this.textInputs()) {
        field.addEventListener("focus", () => field.classList.remove(errorClass));
        // the words stay until the field changes, so that a screen reader reads them on focus
        field.addEventListener("input", () => this._clearError(field));
        field.addEventListener("keydown", (event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          this._inputAfter(field).focus();
        });
      }
      this.consentInput.addEventListener("focus", () => this.consentNode.classList.remove(errorClass));
      this.consentInput.addEventListener("change", () => this._clearError(this.consentInput));
    }

    override createItem(item: unknown): HTMLElement {
      return makeButton(super.createItem(item));
    }

    override onShow(): void {
      super.onShow();
      this._focus.shown(this, this.lastNameInput);
    }

    override onHide(): void {
      super.onHide();
      this._focus.hidden(this);
    }

    override updateText(): void {
      super.updateText();
      const getStr = (key: string) => String(globalThis.crv.i18nManager.getStr(key));
      this.lastNameInput.placeholder = getStr(placeholderKeys.lastName);
      this.firstNameInput.placeholder = getStr(placeholderKeys.firstName);
      this.emailInput.placeholder = getStr(placeholderKeys.email);
      for (const field of this.textInputs()) field.setAttribute("aria-label", field.placeholder);
      this.consentLabel.textContent = getStr(consentLabelKey);
      for (const [name, words] of Object.entries(this.errorNodes))
        words.textContent = text(errorKeys[name as NewsletterField]);
    }

    /** The three text fields, in order. */
    textInputs(): HTMLInputElement[] {
      this.ensureNodes();
      return [this.lastNameInput, this.firstNameInput, this.emailInput];
    }

    /** Empties the names, puts the e-mail in, clears the box and every "error" mark. */
    resetForm(email: string): void {
      this.ensureNodes();
      this.lastNameInput.value = "";
      this.firstNameInput.value = "";
      this.emailInput.value = email;
      this.consentInput.checked = false;
      for (const field of [...this.textInputs(), this.consentInput]) this._clearError(field);
    }

    /** Takes the error mark and its words away from a field (the box's from its container). */
    _clearError(field: HTMLInputElement): void {
      const name = this._fieldName(field);
      const node = field === this.consentInput ? this.consentNode : field;
      node.classList.remove(errorClass);
      field.removeAttribute("aria-invalid");
      if (name) this.errorNodes[name].hidden = true;
    }

    _fieldName(field: HTMLInputElement): NewsletterField | undefined {
      if (field === this.consentInput) return "consent";
      return (["lastName", "firstName", "email"] as const).find((name) => field.name === name);
    }

    /** What the user entered, as typed. */
    formValues(): NewsletterValues {
      this.ensureNodes();
      return {
        lastName: this.lastNameInput.value,
        firstName: this.firstNameInput.value,
        email: this.emailInput.value,
        consent: this.consentInput.checked,
      };
    }

    /** Marks the fields with "error" (the consent box's container for the box). */
    markErrors(fields: NewsletterField[]): void {
      this.ensureNodes();
      const nodes: Record<NewsletterField, HTMLElement> = {
        lastName: this.lastNameInput,
        firstName: this.firstNameInput,
        email: this.emailInput,
        consent: this.consentNode,
      };
      const inputs: Record<NewsletterField, HTMLInputElement> = {
        lastName: this.lastNameInput,
        firstName: this.firstNameInput,
        email: this.emailInput,
        consent: this.consentInput,
      };
      for (const field of fields) {
        nodes[field].classList.add(errorClass);
        inputs[field].setAttribute("aria-invalid", "true");
        this.errorNodes[field].hidden = false;
      }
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
        // ticked here for a touch and a click alike: the label's own ticking on a click is held
        // back, or the box would tick twice
        if (event.detail.nativeEvent.type === "click") event.detail.nativeEvent.preventDefault();
        this.consentInput.checked = !this.consentInput.checked;
        this._clearError(this.consentInput);
        return;
      }
      runTappedButton(this, element);
    }

    /** Enter goes to the next field when it is an input, else back to the last name. */
    _inputAfter(field: HTMLInputElement): HTMLInputElement {
      const fields = this.textInputs();
      return fields[fields.indexOf(field) + 1] ?? this.lastNameInput;
    }

    /** Event: the form is asked for. */
    onDisplay(): void {}
    /** Event: the "Oui" button was chosen. */
    onAccept(): void {}
  },
);
export type NewsletterModal = InstanceType<typeof NewsletterModal>;
