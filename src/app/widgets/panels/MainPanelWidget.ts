// Placeholder until its screen is built: the main menu panel; it holds the menu list.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { Node } from "../../../sdk/widget/base/Node";

export const MainPanelWidget = declare(
  "app.widgets.panels.MainPanelWidget",
  class MainPanelWidget extends Node {
    override postCreate(): void {
      super.postCreate();
      new Node({ id: "mainMenuScrollable" }, this.domNode);
    }
  },
);
export type MainPanelWidget = InstanceType<typeof MainPanelWidget>;
