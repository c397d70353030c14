// The base of a screen that shows the phone's system bars: they appear when it is shown and go
// (immersive mode) when it is left for any other screen.

import { declare, type DisplayParams } from "../../../sdk/index";
import { BaseScreenController } from "./BaseScreenController";
import { hideSystemBars, showSystemBars } from "./systemBars";

export const BaseWindowScreenController = declare(
  "app.controllers.screens.BaseWindowScreenController",
  class BaseWindowScreenController extends BaseScreenController {
    override beforeShow(params?: DisplayParams): void {
      super.beforeShow(params);
      showSystemBars();
    }

    override beforeHide(params?: DisplayParams): void {
      super.beforeHide(params);
      hideSystemBars();
    }
  },
);
export type BaseWindowScreenController = InstanceType<typeof BaseWindowScreenController>;
