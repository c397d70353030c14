/*
 * Exercises the newsletter form together with its controller, replacing what lies beyond them with
 * recorders. The real form is filled and tapped as a user would, while account requests, popup
 * keys and screen displays land in the arrays `sent`, `popups` and `displayed`, rebuilt before
 * each test. A request stays pending until the test calls its stored `ok` or `fail`. Opening
 * resets the form, so values meant for submission have to be filled in after `opened()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frenchStrings } from "../../config/strings.fr";
import { freshContext } from "../../../sdk/testing/freshContext";
import { modalDisplayDelay } from "../../../sdk/widget/popup/Modal";
import { Widget } from "../../../sdk/widget/base/Widget";
import { NewsletterModal } from "../../widgets/NewsletterModal";
import { tapOn } from "../../widgets/testing/tapOn";
import { NewsletterModalController } from "./NewsletterModalController";
import "../../../sdk/testing/startedFramework";

type Ok = () => void;
type Fail = (error: unknown) => void;

let form: NewsletterModal;
let sent: Array<{ mail: string | null; firstname?: string; lastname?: string; ok?: Ok; fail?: Fail }>;
let popups: string[];
let displayed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens: { faqScreen: { widgets: ["faqMenu"] } } });
  // The title is merged over the French strings here, so the title assertion does not depend on
  // the wording in the strings file.
  crv.i18nManager
    .merge({
      fr: { ...frenchStrings, "inscription.title": "Inscrivez-vous" },
    })
    .loadBundle("fr");
  // The first test stores an e-mail that would otherwise prefill the form in later tests.
  localStorage.clear();
  sent = [];
  popups = [];
  displayed = [];
  (crv as any).accountManager = {
    updateNewsLetter: (mail: string | null, firstname?: string, lastname?: string, ok?: Ok, fail?: Fail) =>
      sent.push({ mail, firstname, lastname, ok, fail }),
  };
  (crv as any).popupManager = { closePopup: (key: string) => popups.push(key) };
  // Since the real display does not run, the current screen stays unchanged unless a test assigns
  // it.
  vi.spyOn(crv.screenManager, "displayScreen").mockImplementation((screen) => {
    displayed.push(String(screen));
  });
  form = new NewsletterModal({ id: "newsletterModal" });
  new NewsletterModalController("newsletterModal");
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The popup shows after a delay, so the fake clock must pass it before the form counts as shown.
 */
function opened(): void {
  form.onDisplay();
  vi.advanceTimersByTime(modalDisplayDelay);
}

/**
 * Takes the last name first, whereas `updateNewsLetter` receives mail, first name, last name.
 * Setting the values directly fires no focus event, so existing marks stay.
 */
function fill(lastName: string, firstName: string, email: string, consent: boolean): void {
  form.lastNameInput.value = lastName;
  form.firstNameInput.value = firstName;
  form.emailInput.value = email;
  form.consentInput.checked = consent;
}

/**
 * Results follow the order of this array, whatever order the marks were set in.
 */
const marked = () =>
  [form.lastNameInput, form.firstNameInput, form.emailInput, form.consentNode]
    .filter((node) => node.classList.contains("error"))
    .map((node) => node.className);

describe("newsletter form", () => {
  it("opens emptied, with the stored Dodor e-mail, no marks, and the Oui and Non buttons", () => {
    localStorage.setItem("dodorEmail", "jeanne@dodor.fr");
    // Stale values and marks give the reset something to remove.
    fill("old", "old", "old@x.fr", true);
    form.markErrors(["lastName", "consent"]);
    opened();
    expect(form.formValues()).toEqual({
      lastName: "",
      firstName: "",
      email: "jeanne@dodor.fr",
      consent: false,
    });
    expect(marked()).toEqual([]);
    expect([form.isShown, form.textNode.textContent]).toEqual([true, "Inscrivez-vous"]);
    // the form's own labels, capitalised as the other forms' are
    expect(form.itemNodes.map((node) => node.textContent)).toEqual(["Oui", "Non"]);
    expect(
      [form.lastNameInput, form.firstNameInput, form.emailInput].map((input) => input.placeholder),
    ).toEqual(["Nom", "Prénom", "E-mail"]);
  });

  it("marks only the box when it is not ticked, sends nothing and stays open", () => {
    opened();
    fill("Dupont", "Jeanne", "jeanne@dodor.fr", false);
    tapOn(form, form.itemNodes[0]);
    expect([marked(), sent.length, form.isShown]).toEqual([["consent error"], 0, true]);
  });

  it("marks blank names and a wrong e-mail", () => {
    opened();
    // Two spaces trim to an empty last name, and the address lacks its ".fr"; the valid first name
    // and ticked box stay unmarked.
    fill("  ", "Jeanne", "jeanne@dodor", true);
    tapOn(form, form.itemNodes[0]);
    expect(marked()).toEqual(["field lastName error", "field email error"]);
  });

  it("sends the subscription, then closes and shows the FAQ again when it is current", () => {
    opened();
    fill(" Dupont ", "Jeanne", "jeanne@dodor.fr", true);
    tapOn(form, form.itemNodes[0]);
    expect(sent.map(({ mail, firstname, lastname }) => [mail, firstname, lastname])).toEqual([
      ["jeanne@dodor.fr", "Jeanne", "Dupont"],
    ]);
    // Tapping "Oui" does not hide the form; the success callback does.
    expect(form.isShown).toBe(true);
    new Widget({ id: "faqMenu" });
    // The success callback compares the current screen's id with "faqScreen"; without this
    // assignment `displayed` would stay empty.
    crv.screenManager.currentScreen = crv.screenManager.screens.faqScreen;
    sent[0].ok!();
    expect([form.isShown, displayed]).toEqual([false, ["faqScreen"]]);
  });

  it("stays open under the failure popup when the subscription fails", () => {
    opened();
    fill("Dupont", "Jeanne", "jeanne@dodor.fr", true);
    tapOn(form, form.itemNodes[0]);
    sent[0].fail!(new Error("503"));
    expect([popups, form.isShown, displayed]).toEqual([["error.newslettersSub"], true, []]);
  });

  it("closes on Non without sending", () => {
    opened();
    tapOn(form, form.itemNodes[1]);
    expect([form.isShown, sent.length]).toEqual([false, 0]);
  });

  it("loses a field's mark when the field takes the focus, and the box's when it is ticked by a tap", () => {
    opened();
    // Submitting the untouched form marks the empty fields and the box; the focus and the tap then
    // clear two marks, leaving the names.
    tapOn(form, form.itemNodes[0]);
    form.emailInput.dispatchEvent(new FocusEvent("focus"));
    expect(tapOn(form, form.consentLabel)).toBe(true);
    expect([marked(), form.consentInput.checked]).toEqual([
      ["field lastName error", "field firstName error"],
      true,
    ]);
  });

  it("moves on with Enter to the next field, and from the e-mail back to the last name", () => {
    opened();
    // The event goes straight to the given field, so the result depends on that field and not on
    // where the focus was.
    const focusedAfterEnter = (field: HTMLInputElement) => {
      field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      return (document.activeElement as HTMLInputElement).name;
    };
    expect(form.textInputs().map(focusedAfterEnter)).toEqual(["firstName", "email", "lastName"]);
  });
});
