// Placeholder until its screen is built: the popup's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { WidgetController } from "../../../sdk/controller/base/WidgetController";

export const ModalController = declare(
  "app.controllers.widgets.ModalController",
  class ModalController extends WidgetController {},
);
export type ModalController = InstanceType<typeof ModalController>;
