// Placeholder until its screen is built: the title bar of the editor, favourites and FAQ screens.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../sdk/declare";
import { Node } from "../../sdk/widget/base/Node";

export const ApplicationHeaderWidget = declare(
  "app.widgets.ApplicationHeaderWidget",
  class ApplicationHeaderWidget extends Node {},
);
export type ApplicationHeaderWidget = InstanceType<typeof ApplicationHeaderWidget>;
