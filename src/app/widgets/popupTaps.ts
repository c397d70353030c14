// Taps on a popup's buttons: the touch layer hands over the tapped button (an element with the
// style class "item"), whose position is its style class "index" followed by a number.

import { type Modal } from "../../sdk/index";

/** Style class of a popup button. */
export const buttonClass = "item";
const indexClass = /^index(\d+)$/;

/** The button's position among the popup's buttons, read from its "index" class. */
export function buttonIndexOf(element: Element): number | undefined {
  for (const cls of element.classList) {
    const match = indexClass.exec(cls);
    if (match) return Number(match[1]);
  }
  return undefined;
}

/** Runs the tapped button of the popup: its action, then the popup hides unless it must stay. */
export function runTappedButton(modal: Modal, element: Element): void {
  const index = buttonIndexOf(element);
  if (index === undefined) return;
  modal.selectItem(index);
  modal.runButton(modal.getButton(index));
}
