// A grid shown as a popup: a title, a text and a row of buttons, each button an item that carries
// its own action. The BACK key can be bound to one of them; the widget that had the focus gets it
// back when the popup hides.

import { _Modal } from "../../classNames";
import { declare } from "../../declare";
import type { Key } from "../../key/Key";
import { KeyConst } from "../../manager/key/const/KeyConst";
import { Grid } from "../grid/Grid";

/** ms between `showModal` and the popup showing. */
export const modalDisplayDelay = 150;

/** A button of a modal. */
export interface ModalButton {
  /** String key of its label (a text that is no key shows unchanged). */
  text?: string;
  /** Action, called with the button as its receiver. */
  cb?: (this: ModalButton) => void;
  /** The BACK key runs this button. */
  back?: boolean;
  /** The popup stays open after the action. */
  noHide?: boolean;
}

/** What a remembered widget must offer to take the focus back. */
interface Focusable {
  focus(): unknown;
  domNode?: HTMLElement;
}

export const Modal = declare(
  _Modal,
  class Modal extends Grid {
    override nbPerLine = 1;
    override vLoading = true;
    /** Draws a backdrop block behind the popup. */
    hasOpacityNode = false;

    /** The backdrop (with `hasOpacityNode`). */
    opacityNode?: HTMLElement;
    /** The popup block, the container of the title, the text and the grid. */
    popupBox!: HTMLElement;
    /** The title block. */
    titleNode!: HTMLElement;
    /** The text block. */
    textNode!: HTMLElement;
    /** The button the BACK key runs, if any. */
    backButton?: ModalButton;
    /** The widget that had the focus before the popup, given it back on hide. */
    previousFocused?: Focusable;
    /** The pending showing. */
    _displayTimer?: ReturnType<typeof setTimeout>;
    /** Keys of the title and the text shown, for a language change. */
    _titleKey = "";
    _textKey = "";

    /** Backdrop, then the popup block with the title and the text; the grid goes in the popup. */
    override createNodes(): void {
      if (this.hasOpacityNode) {
        this.opacityNode = document.createElement("div");
        this.opacityNode.className = "opacity";
        this.domNode.append(this.opacityNode);
      }
      this.popupBox = document.createElement("div");
      this.popupBox.className = "popupBox";
      this.titleNode = document.createElement("div");
      this.titleNode.className = "title";
      this.textNode = document.createElement("div");
      this.textNode.className = "text";
      this.popupBox.append(this.titleNode, this.textNode);
      this.domNode.append(this.popupBox);
      this.containerNode = this.popupBox;
      super.createNodes();
    }

    /** A button's label: its `text` when that is a string, else the item itself, as a string key. */
    override createItem(item: unknown): HTMLElement {
      const button = item as ModalButton | undefined;
      const key = typeof button?.text === "string" ? button.text : item;
      return super.createItem(key);
    }

    /**
     * Fills the popup and shows it 150 ms later with the focus. An empty title or text keeps the
     * previous one; the buttons replace the previous ones, and so does the BACK binding.
     */
    showModal(title: string, text: string, buttons: ModalButton[] = []): this {
      this.ensureNodes();
      if (title) this._setTitle(title);
      if (text) this._setText(text);
      this.setItems(buttons);
      this.backButton = buttons.find((button) => button?.back);
      const focused = globalThis.crv.getCurrentFocusedWidget?.() as Focusable | undefined;
      if (focused && focused !== (this as unknown)) this.previousFocused = focused;
      clearTimeout(this._displayTimer);
      this._displayTimer = setTimeout(() => {
        this._displayTimer = undefined;
        this.show();
        this.focus();
      }, modalDisplayDelay);
      return this;
    }

    /** Runs the button's action, then hides the popup unless the button keeps it open. */
    runButton(button: ModalButton | undefined): void {
      if (!button) return;
      if (typeof button.cb === "function") button.cb.call(button);
      if (!button.noHide) this.hide();
    }

    /** The button at the index of the drawn buttons. */
    getButton(index: number): ModalButton | undefined {
      return this.items[this.currentData + index] as ModalButton | undefined;
    }

    /** A hide also cancels a showing still pending, so a popup hidden early never appears. */
    override hide(): this {
      clearTimeout(this._displayTimer);
      this._displayTimer = undefined;
      return super.hide();
    }

    /** The remembered widget takes the focus back; without one the popup lets it go. */
    override onHide(): void {
      super.onHide();
      const previous = this.previousFocused;
      this.previousFocused = undefined;
      if (previous?.domNode) previous.focus();
      else if (this.isFocused) this.blur();
    }

    override updateText(): void {
      super.updateText();
      if (this._titleKey) this._setTitle(this._titleKey);
      if (this._textKey) this._setText(this._textKey);
    }

    /** OK runs the focused button; BACK runs the bound one. */
    override _keyPressStep(key: Key, longPress: boolean): void {
      const name = key.getKeyName();
      if (name === KeyConst.OK) {
        this.selectItem();
        this.runButton(this.getButton(this.currentIndex));
        this.onKeyPress(key, longPress);
        return;
      }
      if (name === KeyConst.BACK && this.backButton) this.runButton(this.backButton);
      super._keyPressStep(key, longPress);
    }

    _setTitle(key: string): void {
      this._titleKey = key;
      this.titleNode.textContent = String(globalThis.crv.i18nManager.getStr(key) ?? "");
    }

    _setText(key: string): void {
      this._textKey = key;
      this.textNode.textContent = String(globalThis.crv.i18nManager.getStr(key) ?? "");
    }
  },
);
export type Modal = InstanceType<typeof Modal>;
