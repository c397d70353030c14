// The controller of a widget group, found by id among the screen manager's groups.

import { _WidgetGroupController } from "../../classNames";
import { declare } from "../../declare";
import { Controller } from "./Controller";
import type { WidgetGroup } from "../../widget/base/WidgetGroup";

export const WidgetGroupController = declare(
  _WidgetGroupController,
  class WidgetGroupController extends Controller {
    /** The controlled group. */
    group: WidgetGroup | undefined;

    /** The group of that id (or the group given). */
    override getControlled(reference: unknown): WidgetGroup | undefined {
      this.group =
        typeof reference === "string" ? globalThis.crv.byId(reference) : (reference as WidgetGroup);
      return this.group;
    }
  },
);
export type WidgetGroupController = InstanceType<typeof WidgetGroupController>;
