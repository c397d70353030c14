// The login screen's widget: a background that follows the device's tilt, the operator choice in
// a round panel, and, for a returning user, the large logo with the continue button. It raises
// the screen's events; its controllers do the signing in.

import { declare, mix, Node } from "../../sdk/index";
import { MTouchable } from "../ui/mixins/MTouchable";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { parallaxOffset } from "./loginParallax";
import { prefersReducedMotion } from "../ui/accessibility";

/** How far the background moves at full tilt, in hundredths of the view's height. */
const PARALLAX_AMPLITUDE = 30;
/** Scale gained per unit of amplitude, so the moved picture still covers the view. */
const SCALE_PER_AMPLITUDE = 0.02;
/** Mark of a button whose action is under way. */
const WAIT = "wait";
/** The buttons a touch can press. */
const BUTTON_SELECTOR = ".cs-auth, .dud-auth, .next";

/** An element with its classes and, optionally, its text key. */
function element(tag: string, classes: string, textKey?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = classes;
  if (textKey) node.dataset.textKey = textKey;
  return node;
}

export const LoginWidget = declare(
  "app.widgets.LoginWidget",
  class LoginWidget extends mix(Node, MTouchable) {
    parallaxAmplitude = PARALLAX_AMPLITUDE;
    /** The background's constant scale. */
    scale = 1 + SCALE_PER_AMPLITUDE * PARALLAX_AMPLITUDE;
    /** Whether a tap on the Dodor button may open its sign-in page. */
    canLaunchAuthentCs = true;
    /** Whether a tap on the DUD button may open its sign-in page. */
    canLaunchAuthentDUD = true;
    background!: HTMLElement;
    continueButton!: HTMLElement;
    _bgPos = { x: 0, y: 0 };
    _onOrientation = (event: DeviceOrientationEvent) => this._orientationChanged(event);

    override createNodes(): void {
      this.background = element("div", "background");
      const panel = element("div", "panel");
      const dodor = element("button", "cs-auth");
      dodor.append(element("span", "logo"), element("span", "name", "login.operator.dodor"));
      const dud = element("button", "dud-auth");
      dud.append(element("span", "logo"), element("span", "name", "login.operator.dud"));
      const operators = element("div", "operators");
      operators.append(dodor, dud);
      panel.append(
        element("p", "select", "login.select.operator"),
        operators,
        element("p", "subscriber", "login.subscriber"),
        element("div", "smallLogo", "login.brand"),
      );
      this.continueButton = element("button", "btn next", "onContinu");
      const footer = element("footer", "footer");
      footer.append(element("p", "line", "login.message.1"), element("p", "line", "login.message.2"));
      for (const button of [dodor, dud, this.continueButton]) button.setAttribute("type", "button");
      // the root's display belongs to the show strategy: the layout lives in the stage
      const stage = element("div", "stage");
      stage.append(panel, element("div", "bigLogo", "login.brand"), this.continueButton, footer);
      this.append(this.background, stage);
      this.setBgPos(0, 0);
    }

    /** Puts every text in place from the string table. */
    override updateText(): void {
      for (const node of this.domNode.querySelectorAll<HTMLElement>("[data-text-key]")) {
        node.textContent = crv.i18nManager.getStr(node.dataset.textKey);
      }
    }

    /** Starts following the device's tilt, unless the user asked the system for less motion. */
    startParallax(): void {
      if (prefersReducedMotion()) return;
      window.addEventListener("deviceorientation", this._onOrientation);
    }

    /** Stops following the device's tilt. */
    stopParallax(): void {
      window.removeEventListener("deviceorientation", this._onOrientation);
    }

    /** Moves the background by hundredths of the view's height, at its constant scale. */
    setBgPos(x: number, y: number): void {
      this._bgPos = { x, y };
      // reading the view's height forces a layout: the resting position needs none
      const unit = x || y ? window.innerHeight / 100 : 0;
      const dx = Math.round(x * unit);
      const dy = Math.round(y * unit);
      this.background.style.transform = `translate3d(${dx}px, ${dy}px, 0) scale(${this.scale})`;
    }

    override _getClickableElement(target: EventTarget | null): Element | null | undefined {
      const node = target instanceof Element ? target.closest(BUTTON_SELECTOR) : null;
      return node && this.domNode.contains(node) ? node : undefined;
    }

    override _onClick(event: TouchGestureEvent): void {
      const button = event.detail.target as Element | null;
      if (!button || button.classList.contains(WAIT)) return;
      if (button.classList.contains("cs-auth")) {
        if (this.canLaunchAuthentCs) this.onCsAuth();
      } else if (button.classList.contains("dud-auth")) {
        if (this.canLaunchAuthentDUD) this.onDudAuth();
      } else if (button.classList.contains("next")) {
        button.classList.add(WAIT);
        this.onContinueClick();
      }
    }

    _orientationChanged(event: DeviceOrientationEvent): void {
      const angle = Number(
        window.screen?.orientation?.angle ?? (window as { orientation?: number }).orientation ?? 0,
      );
      const { x, y } = parallaxOffset(event.beta ?? 0, event.gamma ?? 0, angle, this.parallaxAmplitude);
      if (x !== this._bgPos.x || y !== this._bgPos.y) this.setBgPos(x, y);
    }

    /** Event: tap on the Dodor button. */
    onCsAuth(): void {}
    /** Event: tap on the DUD button. */
    onDudAuth(): void {}
    /** Event: tap on the continue button. */
    onContinueClick(): void {}
    /** Event: a Dodor token is ready to be sent. */
    onDodorLogin(): void {}
    /** Event: a DUD code ("CODE") or refresh token ("TOKEN") is ready to be sent. */
    onDudLogin(_kind: "CODE" | "TOKEN", _value: string): void {}
    /** Event: a sign-in failed. */
    onBack(): void {}
  },
);
export type LoginWidget = InstanceType<typeof LoginWidget>;
