// Placeholder until its screen is built: the tutorial's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { WidgetController } from "../../../sdk/controller/base/WidgetController";

export const TutoController = declare(
  "app.controllers.widgets.TutoController",
  class TutoController extends WidgetController {},
);
export type TutoController = InstanceType<typeof TutoController>;
