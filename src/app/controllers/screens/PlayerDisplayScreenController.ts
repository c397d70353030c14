// Placeholder until its screen is built: a screen controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";

export const PlayerDisplayScreenController = declare(
  "app.controllers.screens.PlayerDisplayScreenController",
  class PlayerDisplayScreenController extends BaseFullscreenScreenController {},
);
export type PlayerDisplayScreenController = InstanceType<typeof PlayerDisplayScreenController>;
