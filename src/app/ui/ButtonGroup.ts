// A row of buttons of which exactly one is selected; a tap selects the touched button and tells
// observers which button was tapped, even when it was already selected.

import { declare, mix, Node, type WidgetParams } from "../../sdk/index";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { MTouchable } from "./mixins/MTouchable";

/** Labels that start with this prefix show an icon instead of a text. */
const ICON_PREFIX = "icon";

export const ButtonGroup = declare(
  "app.ui.ButtonGroup",
  class ButtonGroup extends mix(Node, MTouchable) {
    /** One button per label: a text, or an icon name starting with "icon". */
    labels: string[] = ["button"];
    selectedIndex = 0;
    /**
     * Class or classes of the root, given as the creation parameter `groupClass`. That name is
     * taken on every widget by the class of the widget groups it joins, so the parameter is
     * kept here instead.
     */
    groupStyleClass: string | string[] = "btn-group";
    /** Class of every button. */
    buttonClass = "btn";
    /** Class of the selected button. */
    selectedClass = "selected";
    /** The button elements. */
    buttons: HTMLElement[] = [];

    /** Creates the widget, selects the starting button and tells it once more. */
    override create(params?: WidgetParams, parent?: HTMLElement | string): void {
      if (params && (typeof params.groupClass === "string" || Array.isArray(params.groupClass))) {
        const { groupClass, ...rest } = params;
        this.groupStyleClass = groupClass;
        params = rest;
      }
      super.create(params, parent);
      this.select(this.selectedIndex, true);
      this.onSelect(this.selectedIndex);
    }

    override createNodes(): void {
      super.createNodes();
      const given = this.groupStyleClass;
      const groupClasses = Array.isArray(given) ? given : [given];
      for (const cls of groupClasses) if (cls) this.domNode.classList.add(cls);
      this.buttons = this.labels.map((label, i) => {
        const button = document.createElement("div");
        if (this.buttonClass) button.classList.add(this.buttonClass);
        button.setAttribute("data-i", String(i));
        if (label.startsWith(ICON_PREFIX)) {
          button.classList.add(`button-${label}`);
          button.append(this.createIcon(label.replace(/^icon-/, "")));
        } else {
          button.textContent = label;
        }
        this.domNode.append(button);
        return button;
      });
    }

    /** Selects the button at `index` when it is another one, or always with `force`. */
    select(index: number, force?: boolean): void {
      if (index === this.selectedIndex && !force) return;
      this.selectedIndex = index;
      this.buttons.forEach((button, i) => button.classList.toggle(this.selectedClass, i === index));
      this.onSelect(index);
    }

    /** An "i" element with the icon class, a title when given and extra classes. */
    createIcon(name: string, title?: string, extraClasses?: string | string[]): HTMLElement {
      const icon = document.createElement("i");
      icon.classList.add(`icon-${name}`);
      if (title) icon.setAttribute("data-title", title);
      const extras = Array.isArray(extraClasses)
        ? extraClasses
        : extraClasses
          ? extraClasses.split(/\s+/)
          : [];
      for (const cls of extras) if (cls) icon.classList.add(cls);
      return icon;
    }

    /** Event: a button was selected; after a tap, with the index selected before it. */
    onSelect(_index: number, _previous?: number): void {}

    /** The touched button takes the pressed look. */
    override _getClickableElement(target: EventTarget | null): Element | null | undefined {
      return this._buttonAt(target);
    }

    override _onTap(event: TouchGestureEvent): void {
      const button = this._buttonAt(event.detail.target);
      if (!button) return;
      const index = Number(button.getAttribute("data-i"));
      const previous = this.selectedIndex;
      this.select(index);
      this.onSelect(index, previous);
    }

    /** The nearest element carrying "data-i" at or above the touched element. */
    _buttonAt(target: EventTarget | null): Element | undefined {
      return target instanceof Element ? this.findAncestorByAttribute(target, "data-i") : undefined;
    }
  },
);
export type ButtonGroup = InstanceType<typeof ButtonGroup>;
