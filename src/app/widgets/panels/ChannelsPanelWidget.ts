// The channel menu "channelMenuPanel" at the right edge: the heading and the channel list
// "channelList", which it creates inside itself.

import { declare } from "../../../sdk/index";
import { VERTICAL } from "../../sdk/managers/TouchConstants";
import { ChannelsListWidget } from "./ChannelsListWidget";
import { ReVUVPanel } from "./ReVUVPanel";

/** Id of the channel list inside the menu. */
export const CHANNEL_LIST_ID = "channelList";

export const ChannelsPanelWidget = declare(
  "app.widgets.panels.ChannelsPanelWidget",
  class ChannelsPanelWidget extends ReVUVPanel {
    override arrowLook = "icon-arrow-right";
    override arrowNameKey = "a11y.channelMenu";
    /** The channel list. */
    channelList!: ChannelsListWidget;
    headingNode!: HTMLElement;

    override createInnerWidgets(): void {
      super.createInnerWidgets();
      this.channelList = new ChannelsListWidget(
        { id: CHANNEL_LIST_ID, scrollDirection: VERTICAL },
        this.contentNode,
      );
    }

    override createNodes(): void {
      super.createNodes();
      this.headingNode = document.createElement("div");
      this.headingNode.className = "menu-heading";
      // the heading comes before the list
      this.contentNode.prepend(this.headingNode);
    }

    override updateText(): void {
      super.updateText();
      this.headingNode.textContent = String(crv.i18nManager.getStr("myChannel"));
    }
  },
);
export type ChannelsPanelWidget = InstanceType<typeof ChannelsPanelWidget>;
