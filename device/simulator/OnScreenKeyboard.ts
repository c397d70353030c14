// The drawn keyboard at the bottom of a simulated screen. Its keys type into the field that has
// the focus inside the app page (the desktop keyboard works too), without taking the focus.

import { el } from "../native/dom";

const rows = ["qwertyuiop", "asdfghjkl", "⇧zxcvbnm⌫", "?, .⏎"];

export class OnScreenKeyboard {
  readonly node: HTMLElement;
  private _shift = false;

  /** `page` gives the app page's document; `enter` runs on the enter key. */
  constructor(
    doc: Document,
    private readonly _page: () => Document | null,
    private readonly _enter: () => void,
  ) {
    this.node = el(doc, "div", "sim-keyboard");
    for (const row of rows) {
      const line = el(doc, "div", "sim-keyboard-row");
      for (const key of row) {
        const label = key === " " ? "space" : key === "?" ? "?123" : key;
        const cap = el(
          doc,
          "button",
          `sim-key${key === " " ? " sim-key-space" : ""}${"⇧⌫⏎?".includes(key) ? " sim-key-fn" : ""}`,
          label,
        );
        cap.type = "button";
        // the focus stays in the app page's field, as with a phone's keyboard
        cap.addEventListener("mousedown", (event) => event.preventDefault());
        cap.addEventListener("click", () => this._press(key));
        line.append(cap);
      }
      this.node.append(line);
    }
  }

  private _press(key: string): void {
    const page = this._page();
    if (key === "⏎") return this._enter();
    if (key === "⇧") {
      this._shift = !this._shift;
      this.node.classList.toggle("sim-keyboard-shift", this._shift);
      return;
    }
    if (!page || key === "?") return;
    if (key === "⌫") page.execCommand("delete");
    else page.execCommand("insertText", false, this._shift ? key.toUpperCase() : key);
  }
}
