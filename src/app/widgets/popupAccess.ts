// What a popup is for a screen reader and a keyboard: a modal dialog named by its message, whose
// buttons are buttons; the focus goes to its first button when it shows and back where it was
// when it hides.

import { FocusReturn } from "../ui/accessibility";

/** What the helpers need of a popup. */
export interface PopupParts {
  domNode: HTMLElement;
  popupBox: HTMLElement;
  textNode: HTMLElement;
}

let nextId = 0;

/** Gives the popup's box the dialog role, named by its message. */
export function markDialog(popup: PopupParts): void {
  const box = popup.popupBox;
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  popup.textNode.id ||= `popup-text-${++nextId}`;
  box.setAttribute("aria-describedby", popup.textNode.id);
  box.setAttribute("aria-labelledby", popup.textNode.id);
}

/** Moves the focus into a popup that shows, and gives it back when it hides. */
export class PopupFocus extends FocusReturn {
  shown(popup: PopupParts, first?: HTMLElement): void {
    this.enter(popup.popupBox, first);
  }

  hidden(popup: PopupParts): void {
    this.leave(popup.domNode);
  }
}
