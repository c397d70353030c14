// The base of every screen controller: the screen is measured again whenever it is shown, so a
// rotation between two screen changes is picked up.

import { declare, ScreenWidgetGroupController, type DisplayParams } from "../../../sdk/index";

export const BaseScreenController = declare(
  "app.controllers.screens.BaseScreenController",
  class BaseScreenController extends ScreenWidgetGroupController {
    /** Before the screen's widgets show: measures the screen. One parameter: it never holds. */
    beforeShow(_params?: DisplayParams): void {
      globalThis.crv.crossBrowserManager.initScreenSize();
    }

    /** Once the screen is shown: measures the screen again. */
    afterShow(_params?: DisplayParams): void {
      globalThis.crv.crossBrowserManager.initScreenSize();
    }

    /** Before the screen is left. One parameter: it never holds. */
    beforeHide(_params?: DisplayParams): void {}

    /** Once the screen's widgets are hidden. */
    afterHide(_params?: DisplayParams): void {}
  },
);
export type BaseScreenController = InstanceType<typeof BaseScreenController>;
