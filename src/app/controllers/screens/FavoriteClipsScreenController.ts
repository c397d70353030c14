// Placeholder until its screen is built: a screen controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";

export const FavoriteClipsScreenController = declare(
  "app.controllers.screens.FavoriteClipsScreenController",
  class FavoriteClipsScreenController extends BaseFullscreenScreenController {},
);
export type FavoriteClipsScreenController = InstanceType<typeof FavoriteClipsScreenController>;
