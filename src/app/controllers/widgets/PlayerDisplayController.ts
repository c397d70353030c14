// Placeholder until its screen is built: the player display's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { WidgetController } from "../../../sdk/controller/base/WidgetController";

export const PlayerDisplayController = declare(
  "app.controllers.widgets.PlayerDisplayController",
  class PlayerDisplayController extends WidgetController {},
);
export type PlayerDisplayController = InstanceType<typeof PlayerDisplayController>;
