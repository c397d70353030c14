// Placeholder until its screen is built: the main menu panel's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../../sdk/declare";
import { WidgetController } from "../../../../sdk/controller/base/WidgetController";

export const MainPanelController = declare(
  "app.controllers.widgets.panels.MainPanelController",
  class MainPanelController extends WidgetController {},
);
export type MainPanelController = InstanceType<typeof MainPanelController>;
