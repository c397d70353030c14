// Placeholder until its screen is built: the channel list's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../../sdk/declare";
import { WidgetController } from "../../../../sdk/controller/base/WidgetController";

export const ChannelListController = declare(
  "app.controllers.widgets.panels.ChannelListController",
  class ChannelListController extends WidgetController {},
);
export type ChannelListController = InstanceType<typeof ChannelListController>;
