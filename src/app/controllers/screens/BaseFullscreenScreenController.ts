// The base of the screens that run in immersive full screen: the system bars were hidden when the
// login screen was left, so these screens only measure themselves.

import { declare } from "../../../sdk/index";
import { BaseScreenController } from "./BaseScreenController";

export const BaseFullscreenScreenController = declare(
  "app.controllers.screens.BaseFullscreenScreenController",
  class BaseFullscreenScreenController extends BaseScreenController {},
);
export type BaseFullscreenScreenController = InstanceType<typeof BaseFullscreenScreenController>;
