// Placeholder until its screen is built: a screen controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";

export const TutoScreenController = declare(
  "app.controllers.screens.TutoScreenController",
  class TutoScreenController extends BaseFullscreenScreenController {},
);
export type TutoScreenController = InstanceType<typeof TutoScreenController>;
