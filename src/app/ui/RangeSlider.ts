// The range slider: picks a number between a minimum and a maximum, optionally in steps, by
// touching or dragging along its track or by its minus and plus buttons, which repeat while
// held. Ticks can mark every step. Changes made by the user are reported through `onChange`.

import { declare, mix, Node } from "../../sdk/index";
import { HORIZONTAL, VERTICAL } from "../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { MTouchable } from "./mixins/MTouchable";
import { fractionAt, snapValue, tickCount, tickPercent, tickSelected, valueFraction } from "./sliderPhysics";

/** ms between two steps of a held button. */
export const defaultButtonRepeatRate = 300;

const MINUS_CLASS = "slider-btn-minus";
const PLUS_CLASS = "slider-btn-plus";

function element(className: string): HTMLElement {
  const el = document.createElement("div");
  el.className = className;
  return el;
}

export const RangeSlider = declare(
  "app.ui.RangeSlider",
  class RangeSlider extends mix(Node, MTouchable) {
    override scrollDirection = HORIZONTAL;
    min = 0;
    max = 1;
    value = 0.5;
    /** Step between values; 0 keeps the value continuous. */
    step = 0;
    /** Create minus and plus buttons. */
    buttons = false;
    /** ms between two steps of a held button; 0 for no repetition. */
    buttonRepeatRate = defaultButtonRepeatRate;
    /** Mark every step with a tick (needs a step). */
    ticks = false;
    /** A horizontal slider that grows from the right. */
    rtl = false;
    tickNodes: HTMLElement[] = [];
    minusNode?: HTMLElement;
    trackNode!: HTMLElement;
    progressNode!: HTMLElement;
    handleNode!: HTMLElement;
    plusNode?: HTMLElement;
    /** The repetition of a held button. */
    _repeat?: ReturnType<typeof setInterval>;
    /** The percentage last drawn, so an unchanged value writes nothing. */
    _drawn?: string;

    override createNodes(): void {
      super.createNodes();
      const root = this.domNode;
      root.classList.add(this._vertical() ? "vertical" : "horizontal");
      // The style sheet anchors a right-to-left slider by this class; the owner may add it too.
      if (this.rtl) root.classList.add("rtl");
      if (this.buttons) root.append((this.minusNode = element(`slider-btn ${MINUS_CLASS}`)));
      this.trackNode = element("slider-track");
      this.progressNode = element("slider-progress");
      this.handleNode = element("slider-handle");
      root.append(this.trackNode, this.progressNode, this.handleNode);
      if (this.buttons) root.append((this.plusNode = element(`slider-btn ${PLUS_CLASS}`)));
      this.updateTicks();
    }

    /** Redraws the value when the texts are put in place (at the end of creation, too). */
    override updateText(): void {
      super.updateText();
      this.updateValue();
    }

    /** Sets the value on its step within the range; redraws when it changed. Reports nothing. */
    setValue(v: number): void {
      const next = snapValue(v, this.step, this.min, this.max);
      if (next === this.value) return;
      this.value = next;
      this.updateValue();
    }

    /** One step up. */
    plus(): void {
      this.setValue(this.value + this.step);
    }

    /** One step down. */
    minus(): void {
      this.setValue(this.value - this.step);
    }

    /** Draws the progress bar, the handle and the lit ticks for the value. */
    updateValue(): void {
      const f = valueFraction(this.value, this.min, this.max);
      const percent = `${100 * f}%`;
      if (percent !== this._drawn) {
        this._drawn = percent;
        const progress = this.progressNode.style;
        const handle = this.handleNode.style;
        if (this._vertical()) {
          progress.height = percent;
          handle.bottom = percent;
        } else {
          progress.width = percent;
          if (this.rtl) handle.right = percent;
          else handle.left = percent;
        }
      }
      const n = this.tickNodes.length;
      this.tickNodes.forEach((tick, i) => tick.classList.toggle("selected", tickSelected(i, n, f)));
    }

    /** Creates, places or removes ticks to match the range and the step. */
    updateTicks(): void {
      const n = tickCount(this.min, this.max, this.step, this.ticks);
      while (this.tickNodes.length > n) this.tickNodes.pop()!.remove();
      while (this.tickNodes.length < n) {
        const tick = element("slider-tick");
        this.domNode.append(tick);
        this.tickNodes.push(tick);
      }
      this.tickNodes.forEach((tick, i) => {
        const place = `${tickPercent(i, n, this.rtl)}%`;
        if (this._vertical()) tick.style.bottom = place;
        else tick.style.left = place;
      });
      this.updateValue();
    }

    /** Event: the user changed the value. */
    onChange(_value: number, _previous: number): void {}

    override _getClickableElement(target: EventTarget | null): Element | null | undefined {
      return this._buttonAt(target);
    }

    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      this._stopRepeat();
      const button = this._buttonAt(event.detail.target);
      if (!button) {
        this._valueFromPoint(event);
        return;
      }
      const stepOnce = () =>
        this._userChange(button === this.plusNode ? () => this.plus() : () => this.minus());
      stepOnce();
      if (this.buttonRepeatRate > 0) this._repeat = setInterval(stepOnce, this.buttonRepeatRate);
    }

    override _onDrag(event: TouchGestureEvent): void {
      if (event.detail.direction !== this.scrollDirection) return;
      // the finger now sets the value; a held button stops stepping
      this._stopRepeat();
      this._valueFromPoint(event);
    }

    override _onTouchEnd(_event: TouchGestureEvent): void {
      this._stopRepeat();
    }

    _vertical(): boolean {
      return this.scrollDirection === VERTICAL;
    }

    _buttonAt(target: EventTarget | null): HTMLElement | undefined {
      if (!(target instanceof Element)) return undefined;
      const button = this.findAncestorByClassName(target, "slider-btn");
      return button === this.minusNode || button === this.plusNode ? (button as HTMLElement) : undefined;
    }

    /** Runs a change and reports it when the value moved. */
    _userChange(change: () => void): void {
      const previous = this.value;
      change();
      if (this.value !== previous) this.onChange(this.value, previous);
    }

    _valueFromPoint(event: TouchGestureEvent): void {
      const bar = this.progressNode.getBoundingClientRect();
      const vertical = this._vertical();
      const fraction = fractionAt({
        at: vertical ? event.detail.pageY - window.scrollY : event.detail.pageX - window.scrollX,
        origin: vertical ? bar.bottom : this.rtl ? bar.right : bar.left,
        length: vertical ? this.domNode.clientHeight : this.domNode.clientWidth,
        reversed: vertical || this.rtl,
      });
      this._userChange(() => this.setValue(this.min + fraction * (this.max - this.min)));
    }

    _stopRepeat(): void {
      if (this._repeat !== undefined) clearInterval(this._repeat);
      this._repeat = undefined;
    }
  },
);
export type RangeSlider = InstanceType<typeof RangeSlider>;
