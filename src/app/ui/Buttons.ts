// A row of labelled buttons with an optional touch ripple: the touched button takes the pressed
// look at once, and with the ripple a wave grows from the finger and fades when the finger
// lifts or leaves.

import { declare, mix, Node } from "../../sdk/index";
import "../sdk/managers/CrossBrowserManager";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { MTouchable } from "./mixins/MTouchable";

/** ms the ripple takes to grow to its full size. */
export const rippleGrowDuration = 1000;
/** Size the ripple grows to, in percent of its button. */
export const rippleFullSize = 300;
/** ms of the ripple's fade when the finger lifts or leaves. */
export const rippleFadeDuration = 200;
/** ms from the lift or leave to the ripple's reset. */
export const rippleResetDelay = 250;

const RIPPLE_CLASS = "btn-ripple";

export const Buttons = declare(
  "app.ui.Buttons",
  class Buttons extends mix(Node, MTouchable) {
    /** One button per label, with the label as its text. */
    labels: string[] = [];
    /** Class of every button. */
    buttonClass = "btn";
    /** Per-button classes, put before `buttonClass`. */
    buttonClasses: Array<string | undefined> = [];
    /** Give the buttons the touch ripple. */
    animateNode = false;
    /** The button elements. */
    buttons: HTMLElement[] = [];
    /** The ripple of the touch under way. */
    _ripple?: HTMLElement;
    /** Pending resets, by ripple. */
    _resets = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

    override createNodes(): void {
      super.createNodes();
      this.buttons = this.labels.map((label, i) => {
        const button = document.createElement("div");
        // Every button carries the button class, so a row without per-button classes is styled too.
        for (const cls of [this.buttonClasses[i], this.buttonClass]) if (cls) button.classList.add(cls);
        button.textContent = label;
        if (this.animateNode) {
          const ripple = document.createElement("span");
          ripple.className = RIPPLE_CLASS;
          button.append(ripple);
        }
        this.domNode.append(button);
        return button;
      });
    }

    /** Event: the user clicked the button at `index`. */
    onButtonClick(_index: number, _button: HTMLElement): void {}

    /** The touched button takes the pressed look. */
    override _getClickableElement(target: EventTarget | null): Element | null | undefined {
      return this._buttonAt(target);
    }

    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      if (!this.animateNode) return;
      const button = this._buttonAt(event.detail.target);
      const ripple = button?.querySelector<HTMLElement>(`:scope > .${RIPPLE_CLASS}`);
      if (!button || !ripple) return false;
      this._ripple = ripple;
      this._cancelReset(ripple);
      const profile = globalThis.crv.crossBrowserManager;
      const box = button.getBoundingClientRect();
      ripple.style.left = `${event.detail.pageX - window.scrollX - box.left}px`;
      ripple.style.top = `${event.detail.pageY - window.scrollY - box.top}px`;
      profile.stopAnimation(ripple, "opacity");
      ripple.style.opacity = "1";
      void profile.animate(ripple, "width", 0, rippleFullSize, rippleGrowDuration, undefined, "%");
      void profile.animate(ripple, "height", 0, rippleFullSize, rippleGrowDuration, undefined, "%");
    }

    override _onClick(event: TouchGestureEvent): void {
      this._fadeRipple();
      const button = this._buttonAt(event.detail.target);
      if (button) this.onButtonClick(this.buttons.indexOf(button), button);
    }

    override _onLeave(_event: TouchGestureEvent): void {
      this._fadeRipple();
    }

    /** Fades the current ripple, then puts it back to nothing. */
    _fadeRipple(): void {
      const ripple = this._ripple;
      if (!ripple) return;
      this._ripple = undefined;
      const profile = globalThis.crv.crossBrowserManager;
      void profile.fadeOut(ripple, rippleFadeDuration);
      this._resets.set(
        ripple,
        setTimeout(() => {
          this._resets.delete(ripple);
          // the growth may still run: it must not bring the ripple back after the reset
          profile.stopAnimation(ripple, "width");
          profile.stopAnimation(ripple, "height");
          ripple.style.width = ripple.style.height = "0%";
          ripple.style.opacity = "1";
        }, rippleResetDelay),
      );
    }

    _cancelReset(ripple: HTMLElement): void {
      const pending = this._resets.get(ripple);
      if (pending !== undefined) clearTimeout(pending);
      this._resets.delete(ripple);
    }

    /** The button at or above the element. */
    _buttonAt(target: EventTarget | null): HTMLElement | undefined {
      if (!(target instanceof Element)) return undefined;
      return this.buttons.find((button) => button.contains(target));
    }
  },
);
export type Buttons = InstanceType<typeof Buttons>;
