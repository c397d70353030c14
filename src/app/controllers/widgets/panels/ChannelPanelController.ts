// Placeholder until its screen is built: the channel menu panel's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../../sdk/declare";
import { WidgetController } from "../../../../sdk/controller/base/WidgetController";

export const ChannelPanelController = declare(
  "app.controllers.widgets.panels.ChannelPanelController",
  class ChannelPanelController extends WidgetController {},
);
export type ChannelPanelController = InstanceType<typeof ChannelPanelController>;
