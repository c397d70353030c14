// The one popup of the application ("modal"): the framework's modal with the brand mark on its
// title, answering taps on its buttons. The popup manager shows every message in it.

import { declare, mix, Modal } from "../../sdk/index";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { MTouchable } from "../ui/mixins/MTouchable";
import { buttonClass, runTappedButton } from "./popupTaps";
import { markDialog, PopupFocus } from "./popupAccess";
import { makeButton } from "../ui/accessibility";

export const ReVuvModal = declare(
  "app.widgets.ReVuvModal",
  class ReVuvModal extends mix(Modal, MTouchable) {
    override hasOpacityNode = true;

    /** Where the focus goes back when the popup hides. */
    _focus = new PopupFocus();

    override createNodes(): void {
      super.createNodes();
      this.titleNode.classList.add("icon-brand");
      markDialog(this);
    }

    override createItem(item: unknown): HTMLElement {
      return makeButton(super.createItem(item));
    }

    override onShow(): void {
      super.onShow();
      this._focus.shown(this);
    }

    override onHide(): void {
      super.onHide();
      this._focus.hidden(this);
    }

    /**
     * A touch on the popup while it still slides in lands it at once: the button under the finger
     * must not move before the finger lifts, or the touch layer takes it for content scrolled away
     * and the tap would be lost.
     */
    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      for (const animation of this.popupBox.getAnimations?.() ?? []) animation.finish();
      return super._onTouchStart(event);
    }

    /** The tapped button, which shows pressed. */
    override _getClickableElement(target: EventTarget | null): Element | undefined {
      return target instanceof Element ? this.findAncestorByClassName(target, buttonClass) : undefined;
    }

    /** A tap on a button runs it. */
    override _onClick(event: TouchGestureEvent): void {
      if (event.detail.target instanceof Element) runTappedButton(this, event.detail.target);
    }
  },
);
export type ReVuvModal = InstanceType<typeof ReVuvModal>;
