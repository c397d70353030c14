// What the application changes in the framework for the phone: no key listening, generated ids
// for widgets created without one, a "quit" that goes back to the login screen, the page's own
// error handler kept, and a log line on each window resize.

import { WidgetBase } from "../../sdk/index";
import { uuid } from "../utils/uuid";
import type { ApplicationController } from "../ApplicationController";

export function adjustFramework(): void {
  restorePageErrorHandler();
  // Touch only: the page's key events never reach the framework's key handling.
  crv._setListener = () => undefined;
  WidgetBase.prototype._missingId = () => uuid();
  crv.quit = () => {
    const controller = crv.applicationController as ApplicationController;
    controller.stopApp(() => controller.launchApp());
  };
  window.addEventListener("resize", (event) => {
    console.log("Window resized", event, `w=${window.innerWidth}px`);
  });
}

/** Puts back the error handler the page had before the framework wrapped it, if there was one. */
function restorePageErrorHandler(): void {
  const hook = crv._errorHook;
  if (hook?.previous && window.onerror === hook) window.onerror = hook.previous;
}
