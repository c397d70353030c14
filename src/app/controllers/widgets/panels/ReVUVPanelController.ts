// The base of the side menus' controllers: a tap on the menu's arrow toggles the menu.

import { declare } from "../../../../sdk/declare";
import type { EventHandlers } from "../../../../sdk/controller/base/handlers";
import { WidgetController } from "../../../../sdk/controller/base/WidgetController";
import type { ReVUVPanel } from "../../../widgets/panels/ReVUVPanel";

export const ReVUVPanelController = declare(
  "app.controllers.widgets.panels.ReVUVPanelController",
  class ReVUVPanelController extends WidgetController implements EventHandlers<ReVUVPanel> {
    declare widget: ReVUVPanel;

    /** Opens the closed menu, closes the open one. */
    togglePanel(): void {
      void this.widget.toggle();
    }
  },
);
export type ReVUVPanelController = InstanceType<typeof ReVUVPanelController>;
