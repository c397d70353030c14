// A named set of widgets, shown and hidden together; the screen manager keeps every group.

import { _WidgetGroup } from "../../classNames";
import { CrvObject, declare } from "../../declare";
import type { Node } from "./Node";

export const WidgetGroup = declare(
  _WidgetGroup,
  class WidgetGroup extends CrvObject {
    /** The group name. */
    id: string;
    /** Members, in joining order. */
    widgets: Node[] = [];
    /** Members shown automatically when the group is shown, in the same order. */
    widgetsAutoShown: Node[] = [];
    /** Whether the group is shown. */
    isShown = false;

    /** Makes the group and registers it with the screen manager. */
    constructor(id: string, ...rest: unknown[]) {
      super(id, ...rest);
      this.id = id;
    }

    override postscript(): void {
      globalThis.crv.screenManager.add(this);
    }

    /** Adds a widget once; `autoShow` (default true) makes the group show it. */
    add(widget: Node, autoShow = true): this {
      if (this.widgets.includes(widget)) return this;
      this.widgets.push(widget);
      if (autoShow) this.widgetsAutoShown.push(widget);
      return this;
    }

    /** Removes a widget, given as such or by id. */
    remove(widgetOrId: Node | string): this {
      const id = typeof widgetOrId === "string" ? widgetOrId : widgetOrId.id;
      this.widgets = this.widgets.filter((widget) => widget.id !== id);
      this.widgetsAutoShown = this.widgetsAutoShown.filter((widget) => widget.id !== id);
      return this;
    }

    /** Whether the widget of that id is a member (an automatically shown one, if asked). */
    contains(id: string, autoShownOnly?: boolean): boolean {
      return (autoShownOnly ? this.widgetsAutoShown : this.widgets).some((widget) => widget.id === id);
    }

    /** Forgets every member. */
    removeAll(): this {
      this.widgets = [];
      this.widgetsAutoShown = [];
      return this;
    }

    /** Marks every member with the group id and shows the automatically shown ones. */
    show(): this {
      for (const widget of this.widgets) widget.domNode?.classList.add(this.id);
      for (const widget of this.widgetsAutoShown) if (!widget.isShown) widget.show();
      this.isShown = true;
      this.onShow();
      return this;
    }

    /** Hides every shown member and takes the group id off them. */
    hide(): this {
      for (const widget of this.widgets) {
        if (widget.isShown) widget.hide();
        widget.domNode?.classList.remove(this.id);
      }
      this.isShown = false;
      this.onHide();
      return this;
    }

    /** Event: the group was shown. */
    onShow(): void {}
    /** Event: the group was hidden. */
    onHide(): void {}
  },
);
export type WidgetGroup = InstanceType<typeof WidgetGroup>;
