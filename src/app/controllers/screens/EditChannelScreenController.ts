// Placeholder until its screen is built: a screen controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";

export const EditChannelScreenController = declare(
  "app.controllers.screens.EditChannelScreenController",
  class EditChannelScreenController extends BaseFullscreenScreenController {},
);
export type EditChannelScreenController = InstanceType<typeof EditChannelScreenController>;
