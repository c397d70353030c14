// The second layer of widgets: starts hidden and joins its screens, found from the application's
// screen declarations or from its `gid` parameter; groups are created on demand.

import { _Node } from "../../classNames";
import { declare } from "../../declare";
import { _Widget } from "./_Widget";
import { ScreenWidgetGroup } from "./ScreenWidgetGroup";
import type { WidgetGroup } from "./WidgetGroup";

/** The group of widgets that no screen lists. */
const HOME = "home";
/** Suffix of a group id that the widget joins without being shown by the group. */
const noAutoShowSuffix = ":false";
/** Strategy used when neither the widget nor the configuration names one. */
const fallbackShowStrategy = "display";

/** A group name without the no-automatic-showing suffix, and whether it carried it. */
export function parseGroupEntry(entry: string): { name: string; autoShow: boolean } {
  return entry.endsWith(noAutoShowSuffix)
    ? { name: entry.slice(0, -noAutoShowSuffix.length), autoShow: false }
    : { name: entry, autoShow: true };
}

export const Node = declare(
  _Node,
  class Node extends _Widget {
    override isShown = false;
    override nodeType = "div";
    /** Class of the groups this widget creates. */
    groupClass: new (id: string) => WidgetGroup = ScreenWidgetGroup;
    /** Ids of the groups it belongs to. */
    gid: string[] | string = [HOME];

    /** "default" becomes the configured strategy, else "display". */
    override updateShowStrategy(strategy: string): void {
      if (strategy === _Widget.SHOW_DEFAULT)
        strategy = globalThis.crvConfig.showStrategy || fallbackShowStrategy;
      super.updateShowStrategy(strategy);
    }

    /** Builds the inner elements, shows or hides the widget, then joins its groups. */
    override postCreate(): void {
      super.postCreate();
      if (this.isShown) this.show();
      else this.hide();
      this.gid = this._settleGroups();
      for (const entry of this.gid) {
        const { name, autoShow } = parseGroupEntry(entry);
        if (name !== HOME && !globalThis.crv.application.hasScreen(name)) {
          console.error(`The screen '${entry}' must be declared in application.init !`);
        }
        const group: WidgetGroup = globalThis.crv.byId(name) ?? new this.groupClass(name);
        this._addToGroup(group, autoShow);
      }
    }

    /** Joins the group, shown by it or not. */
    _addToGroup(group: WidgetGroup, autoShow: boolean): void {
      group.add(this, autoShow);
    }

    /** Clears every member; the widget is unusable afterwards. */
    override uninitialize(): boolean {
      for (const key of Object.keys(this)) delete (this as Record<string, unknown>)[key];
      return false;
    }

    _settleGroups(): string[] {
      const param = this._gidParam;
      const application = globalThis.crv.application;
      if (param === undefined || param === null)
        return [...(application.getWidgetScreens(this.id) ?? [HOME])];
      if (typeof param === "string") {
        const matching = application.getScreens(param);
        return matching.length > 0 ? matching : [param];
      }
      return Array.isArray(param) ? [...(param as string[])] : [HOME];
    }
  },
);
export type Node = InstanceType<typeof Node>;
