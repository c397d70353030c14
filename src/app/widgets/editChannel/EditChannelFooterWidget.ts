// Placeholder until its screen is built: the channel editor's footer.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { Node } from "../../../sdk/widget/base/Node";

export const EditChannelFooterWidget = declare(
  "app.widgets.editChannel.EditChannelFooterWidget",
  class EditChannelFooterWidget extends Node {},
);
export type EditChannelFooterWidget = InstanceType<typeof EditChannelFooterWidget>;
