// Placeholder until its screen is built: the native player's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { WidgetController } from "../../../sdk/controller/base/WidgetController";

export const PlayerController = declare(
  "app.controllers.widgets.PlayerController",
  class PlayerController extends WidgetController {},
);
export type PlayerController = InstanceType<typeof PlayerController>;
