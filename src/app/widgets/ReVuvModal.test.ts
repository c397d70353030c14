/*
 * Drives the popup through real taps and a mocked clock, checking which button callbacks run,
 * whether the popup closes and where the focus goes. Each test gets a fresh context and a new
 * popup. `shown` opens the popup and moves the clock past its display delay, and callbacks leave
 * their traces in `calls`. Fake timers must be on before a popup is shown, since `shown` advances
 * them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { modalDisplayDelay, type ModalButton } from "../../sdk/widget/popup/Modal";
import { Widget } from "../../sdk/widget/base/Widget";
import { ModalController } from "../controllers/widgets/ModalController";
import { ReVuvModal } from "./ReVuvModal";
import { tapOn } from "./testing/tapOn";
import "../../sdk/testing/startedFramework";

let modal: ReVuvModal;
let calls: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens: {} });
  crv.i18nManager
    .merge({ fr: { onSubmit: "oui", onCancel: "non", "ask.me": "Vraiment ?" } })
    .loadBundle("fr");
  calls = [];
  modal = new ReVuvModal({ id: "modal" });
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function shown(buttons: ModalButton[]): void {
  modal.showModal("", "ask.me", buttons);
  vi.advanceTimersByTime(modalDisplayDelay);
}

describe("popup", () => {
  it("has a backdrop and the brand mark on its title", () => {
    expect(modal.opacityNode).toBeDefined();
    expect(modal.titleNode.classList.contains("icon-brand")).toBe(true);
  });

  it("runs the tapped button's action with the button as receiver, then closes", () => {
    const buttons: ModalButton[] = [
      { text: "onSubmit", cb: () => calls.push("yes") },
      {
        text: "onCancel",
        cb(this: ModalButton) {
          calls.push(this);
        },
      },
    ];
    shown(buttons);
    expect(tapOn(modal, modal.itemNodes[1])).toBe(true);
    // `calls` holds the button object itself, pushed as `this`, and `selectedValue` is the tapped
    // button's index, 1 for the second of two.
    expect([calls, modal.isShown, modal.selectedValue]).toEqual([[buttons[1]], false, 1]);
  });

  it("stays open after a noHide button, and ignores taps beside the buttons", () => {
    shown([{ text: "Ok", cb: () => calls.push("kept"), noHide: true }]);
    // The message text lies in no button, so `_getClickableElement` finds nothing to press and the
    // tap is not taken.
    expect(tapOn(modal, modal.textNode)).toBe(false);
    tapOn(modal, modal.itemNodes[0]);
    expect([calls, modal.isShown]).toEqual([["kept"], true]);
  });

  it("takes a tap on a button while the popup still slides in", () => {
    shown([{ text: "Ok", cb: () => calls.push("ok") }]);
    const button = modal.itemNodes[0];
    // the slide-in lifts the popup into place: the button is `lift` px below where it comes to rest
    let lift = 8;
    const entrance = { finish: () => void (lift = 0) } as unknown as Animation;
    modal.popupBox.getAnimations = () => (lift ? [entrance] : []);
    // The button spans 308 to 348 while lifted and 300 to 340 at rest, so a finger at y 320 is
    // inside it both times. Only the 8 px shift between touch start and end could lose the tap.
    button.getBoundingClientRect = () => new DOMRect(20, 300 + lift, 200, 40);
    const finger = (type: string, down: boolean) => {
      const point = { identifier: 1, pageX: 120, pageY: 320, clientX: 120, clientY: 320 };
      // A plain `Event` has no touch lists, so they are defined on it; on release `touches` is
      // empty and the finger is found in `changedTouches` alone.
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperties(event, {
        changedTouches: { value: [point] },
        touches: { value: down ? [point] : [] },
      });
      button.dispatchEvent(event);
    };
    finger("touchstart", true);
    lift = 0; // the slide-in ran on while the finger was down
    finger("touchend", false);
    expect([calls, modal.isShown]).toEqual([["ok"], false]);
  });

  it("takes the focus from the editor's artist input each time it shows", () => {
    const editor = new Widget({ id: "editChannelScroll" });
    const artistNameInput = document.createElement("input");
    Object.assign(editor, { artistNameInput });
    // An input can take the focus only once it is in the document.
    document.body.append(artistNameInput);
    new ModalController("modal");
    artistNameInput.focus();
    shown([{ text: "onSubmit" }]);
    expect(document.activeElement).not.toBe(artistNameInput);
    // The focus is given back to the input and the popup shown again, which proves that the blur
    // is not limited to the first showing.
    artistNameInput.focus();
    shown([{ text: "onSubmit" }]);
    expect(document.activeElement).not.toBe(artistNameInput);
  });
});
