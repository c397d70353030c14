// The editor's footer ("editChannelFooter"): the Play button that saves the channel and starts
// it. While it bears the mark "wait" (a save is under way) it cannot be tapped.

import { declare, mix, Node } from "../../../sdk/index";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import { MTouchable } from "../../ui/mixins/MTouchable";
import { makeButton } from "../../ui/accessibility";

/** Mark of the footer while a save is under way. */
export const WAIT = "wait";

export const EditChannelFooterWidget = declare(
  "app.widgets.editChannel.EditChannelFooterWidget",
  class EditChannelFooterWidget extends mix(Node, MTouchable) {
    buttonNode!: HTMLElement;
    labelNode!: HTMLElement;

    override createNodes(): void {
      super.createNodes();
      this.buttonNode = makeButton(document.createElement("div"));
      this.buttonNode.className = "play";
      const icon = document.createElement("span");
      icon.className = "icon icon-play";
      this.labelNode = document.createElement("span");
      this.labelNode.className = "label";
      this.buttonNode.append(icon, this.labelNode);
      this.domNode.append(this.buttonNode);
    }

    override updateText(): void {
      super.updateText();
      this.labelNode.textContent = String(globalThis.crv.i18nManager.getStr("editChannel.play"));
    }

    /** Marks a save under way, or ends the mark. */
    setWaiting(waiting: boolean): void {
      this.domNode.classList.toggle(WAIT, waiting);
      this.buttonNode.setAttribute("aria-disabled", String(waiting));
    }

    /** Whether a save is under way. */
    isWaiting(): boolean {
      return this.domNode.classList.contains(WAIT);
    }

    /** Event: Play was tapped. */
    onPlay(): void {}

    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (this.isWaiting() || !(target instanceof Element)) return undefined;
      return this.buttonNode.contains(target) ? this.buttonNode : undefined;
    }

    override _onClick(_event: TouchGestureEvent): void {
      if (!this.isWaiting()) this.onPlay();
    }
  },
);
export type EditChannelFooterWidget = InstanceType<typeof EditChannelFooterWidget>;
