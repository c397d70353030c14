// The base of the side menus' controllers: a tap on the menu's arrow toggles the menu.

import { declare, WidgetController, type EventHandlers } from "../../../../sdk/index";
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
