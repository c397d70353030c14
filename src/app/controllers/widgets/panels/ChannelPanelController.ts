// The controller of the channel menu "channelMenuPanel": opening it closes the main menu and
// measures the channel list again; touching it closed reloads the list.

import { declare, widgetRegistry } from "../../../../sdk/index";
import type { ChannelsListWidget } from "../../../widgets/panels/ChannelsListWidget";
import { ReVUVPanelController } from "./ReVUVPanelController";

export const ChannelPanelController = declare(
  "app.controllers.widgets.panels.ChannelPanelController",
  class ChannelPanelController extends ReVUVPanelController {
    /** Only one menu at a time; an open list gets its scroll range measured again. */
    stateChange(visible: boolean, open: boolean): void {
      const mainMenu = widgetRegistry.byId("mainMenuPanel");
      if (visible && mainMenu?.isOpen) void mainMenu.close();
      if (open) this._list()?.updateGeometry(true);
    }

    /** Asks the channel list to reload. */
    refresh(): void {
      this._list()?.onRefresh();
    }

    _list(): ChannelsListWidget | undefined {
      return widgetRegistry.byId("channelList");
    }
  },
);
export type ChannelPanelController = InstanceType<typeof ChannelPanelController>;
