// Placeholder until its screen is built: the header's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { WidgetController } from "../../../sdk/controller/base/WidgetController";

export const ApplicationHeaderController = declare(
  "app.controllers.widgets.ApplicationHeaderController",
  class ApplicationHeaderController extends WidgetController {},
);
export type ApplicationHeaderController = InstanceType<typeof ApplicationHeaderController>;
