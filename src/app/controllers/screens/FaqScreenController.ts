// Placeholder until its screen is built: a screen controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";

export const FaqScreenController = declare(
  "app.controllers.screens.FaqScreenController",
  class FaqScreenController extends BaseFullscreenScreenController {},
);
export type FaqScreenController = InstanceType<typeof FaqScreenController>;
