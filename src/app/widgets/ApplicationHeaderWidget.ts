// The header ("applicationHeader") of the editor, favourites and FAQ screens: the brand logo, a
// title and a button area, which is a button only while it bears the mark "button".

import { declare, mix, Widget } from "../../sdk/index";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { MTouchable } from "../ui/mixins/MTouchable";
import { makeButton } from "../ui/accessibility";

/** Mark of the button area while it is a button. */
const buttonMark = "button";

export const ApplicationHeaderWidget = declare(
  "app.widgets.ApplicationHeaderWidget",
  class ApplicationHeaderWidget extends mix(Widget, MTouchable) {
    logoNode!: HTMLElement;
    titleNode!: HTMLElement;
    /** The button area. */
    actionNode!: HTMLElement;
    /** Keys of the texts shown, for a language change. */
    _titleKey?: string;
    _buttonKey?: string | null;

    override createNodes(): void {
      super.createNodes();
      this.logoNode = document.createElement("div");
      this.logoNode.className = "logo";
      this.titleNode = document.createElement("div");
      this.titleNode.className = "title";
      this.titleNode.setAttribute("role", "heading");
      this.titleNode.setAttribute("aria-level", "1");
      this.actionNode = document.createElement("div");
      this.actionNode.className = "action";
      this.domNode.append(this.logoNode, this.titleNode, this.actionNode);
    }

    /** The title's text; with a button key the area becomes that button, without one it is empty. */
    setTexts(titleKey: string, buttonKey?: string | null): this {
      this._titleKey = titleKey;
      this._buttonKey = buttonKey;
      const getStr = (key: string) => String(globalThis.crv.i18nManager.getStr(key) ?? "");
      this.titleNode.textContent = getStr(titleKey);
      if (buttonKey) {
        this.actionNode.classList.add(buttonMark);
        this.actionNode.textContent = getStr(buttonKey);
        makeButton(this.actionNode);
      } else {
        this.actionNode.classList.remove(buttonMark);
        this.actionNode.replaceChildren();
        this.actionNode.removeAttribute("role");
        this.actionNode.removeAttribute("tabindex");
      }
      return this;
    }

    override updateText(): void {
      super.updateText();
      if (this._titleKey !== undefined) this.setTexts(this._titleKey, this._buttonKey);
    }

    /** The button, while the area is one. */
    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Element) || !this.actionNode.classList.contains(buttonMark)) return undefined;
      return this.actionNode.contains(target) ? this.actionNode : undefined;
    }

    override _onClick(event: TouchGestureEvent): void {
      if (event.detail.target === this.actionNode && this.actionNode.classList.contains(buttonMark))
        this.onAction();
    }

    /** Event: the button was tapped. */
    onAction(): void {}
  },
);
export type ApplicationHeaderWidget = InstanceType<typeof ApplicationHeaderWidget>;
