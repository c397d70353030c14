// Placeholder until its screen is built: the channel editor's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../../sdk/declare";
import { WidgetController } from "../../../../sdk/controller/base/WidgetController";

export const EditChannelController = declare(
  "app.controllers.widgets.editChannel.EditChannelController",
  class EditChannelController extends WidgetController {},
);
export type EditChannelController = InstanceType<typeof EditChannelController>;
