// Placeholder until its screen is built: the channel menu panel; it holds the channel list.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { Node } from "../../../sdk/widget/base/Node";

export const ChannelsPanelWidget = declare(
  "app.widgets.panels.ChannelsPanelWidget",
  class ChannelsPanelWidget extends Node {
    override postCreate(): void {
      super.postCreate();
      new Node({ id: "channelList" }, this.domNode);
    }
  },
);
export type ChannelsPanelWidget = InstanceType<typeof ChannelsPanelWidget>;
