/*
 * Drives a Modal through its display delay and its key handling, then checks the DOM, the focus
 * and the button actions that result. Before each test a fresh context gets a small French bundle,
 * a modal, and a second widget that holds the focus, so that giving the focus back can be
 * observed. Tests open the popup through the shown helper, which also runs the delay out, or
 * through showModal directly when the delay itself matters. Button callbacks push words into the
 * shared calls array, which tells which action ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Key } from "../../key/Key";
import { KeyConst } from "../../manager/key/const/KeyConst";
import { freshContext } from "../../testing/freshContext";
import { Widget } from "../base/Widget";
import { Modal, modalDisplayDelay, type ModalButton } from "./Modal";
import "../../testing/startedFramework";

const press = { type: "keypress" };
const key = (name: number) => new Key(name, 0);

let calls: string[];
let modal: Modal;
let list: Widget;

beforeEach(() => {
  // Must come before a test calls showModal: its setTimeout has to be the fake one for
  // advanceTimersByTime to fire it.
  vi.useFakeTimers();
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens: {} });
  crv.i18nManager
    .merge({ fr: { onSubmit: "oui", onCancel: "non", "popup.ask": "Vraiment ?", "popup.title": "Titre" } })
    .loadBundle("fr");
  calls = [];
  modal = new Modal({ id: "modal", hasOpacityNode: true });
  list = new Widget({ id: "list" });
  // showModal remembers whichever widget has the focus at that moment, so the list must take it
  // before the popup opens.
  list.focus();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The yes/no question of the popups: "non" is the BACK key's button. */
function question(): ModalButton[] {
  return [
    { text: "onSubmit", cb: () => calls.push("yes") },
    { text: "onCancel", cb: () => calls.push("no"), back: true },
  ];
}

function shown(title: string, text: string, buttons: ModalButton[]): void {
  modal.showModal(title, text, buttons);
  vi.advanceTimersByTime(modalDisplayDelay);
}

describe("modal", () => {
  it("builds the backdrop, then the popup with title, text and the button grid", () => {
    expect([...modal.domNode.children].map((child) => child.className)).toEqual(["opacity", "popupBox"]);
    expect([...modal.popupBox.children].map((child) => child.className)).toEqual(["title", "text", "grid"]);
  });

  it("shows 150 ms after showModal, with the focus, each button in a column of its own", () => {
    modal.showModal("popup.title", "popup.ask", question());
    // The timer is due at 150 ms: at 149 the popup is still hidden, and the one millisecond added
    // below fires it.
    vi.advanceTimersByTime(modalDisplayDelay - 1);
    expect(modal.isShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect([modal.isShown, modal.isFocused, list.isFocused]).toEqual([true, true, false]);
    expect([modal.titleNode.textContent, modal.textNode.textContent]).toEqual(["Titre", "Vraiment ?"]);
    expect(modal.itemNodes.map((node) => [node.textContent, node.className])).toEqual([
      ["oui", "item index0 col0 row0 selected focus"],
      ["non", "item link index1 col1 row0"],
    ]);
  });

  it("keeps the previous title and text when given empty ones, and takes a plain text unchanged", () => {
    shown("popup.title", "popup.ask", question());
    // Empty strings are falsy, so showModal skips both setters and the nodes keep the first call's
    // texts, while the buttons are replaced regardless.
    shown("", "", [{ text: "Fermer" }]);
    expect([modal.titleNode.textContent, modal.textNode.textContent]).toEqual(["Titre", "Vraiment ?"]);
    expect(modal.itemNodes.map((node) => node.textContent)).toEqual(["Fermer"]);
  });

  it("runs the BACK button's action and closes, giving the focus back", () => {
    shown("", "popup.ask", question());
    // The first button is the selected one, so "no" can only come from the BACK binding, not from
    // the selection.
    modal.handleKey(press, key(KeyConst.BACK));
    expect([calls, modal.isShown, list.isFocused]).toEqual([["no"], false, true]);
  });

  it("walks the buttons with RIGHT and runs the focused one on OK, as the button's receiver", () => {
    let receiver: unknown;
    const buttons: ModalButton[] = [
      { text: "onSubmit" },
      {
        text: "onCancel",
        // A method, not an arrow function: an arrow ignores the receiver given by call, and the
        // button could not be recorded.
        cb(this: ModalButton) {
          receiver = this;
        },
      },
    ];
    shown("", "popup.ask", buttons);
    modal.handleKey(press, key(KeyConst.RIGHT));
    modal.handleKey(press, key(KeyConst.OK));
    expect([receiver, modal.selectedValue, modal.isShown]).toEqual([buttons[1], 1, false]);
  });

  it("stays open after a noHide button's action", () => {
    shown("", "popup.ask", [{ text: "onSubmit", cb: () => calls.push("kept"), noHide: true }]);
    modal.handleKey(press, key(KeyConst.OK));
    expect([calls, modal.isShown, modal.isFocused]).toEqual([["kept"], true, true]);
  });

  it("drops an earlier BACK binding when the new buttons have none, and shows no button for none", () => {
    shown("", "popup.ask", question());
    shown("", "popup.ask", [{ text: "onSubmit", cb: () => calls.push("yes") }]);
    // The second showModal searched its own buttons for a back one and found none, so this press
    // adds nothing to calls.
    modal.handleKey(press, key(KeyConst.BACK));
    shown("", "popup.ask", []);
    modal.handleKey(press, key(KeyConst.BACK));
    // With no items there is no button to look up, and runButton returns before its hide, so the
    // popup stays open.
    modal.handleKey(press, key(KeyConst.OK));
    expect([calls, modal.isShown, modal.itemNodes.length]).toEqual([[], true, 0]);
  });

  it("remembers the widget focused before the first of two popups", () => {
    shown("", "popup.ask", question());
    // The modal itself has the focus by now and showModal does not record it, so the list stays
    // the remembered widget.
    shown("", "popup.ask", [{ text: "onSubmit" }]);
    modal.handleKey(press, key(KeyConst.OK));
    expect([modal.isFocused, list.isFocused]).toEqual([false, true]);
  });

  it("never appears when hidden before its delay ran out", () => {
    modal.showModal("", "popup.ask", question());
    modal.hide();
    // Twice the delay is 300 ms, well past the moment when the timer cleared by hide would have
    // fired.
    vi.advanceTimersByTime(modalDisplayDelay * 2);
    expect([modal.isShown, list.isFocused]).toEqual([false, true]);
  });
});
