// Test helper: a fresh framework context in which toolkit widgets can be created, with touch
// events on (jsdom reports none) and an application that declares no screens.

import "../../../sdk/index";
import { freshContext } from "../../../sdk/testing/freshContext";

/** Makes the fresh context; call `crv.touchManager.destroy()` after each test. */
export function widgetContext(): void {
  freshContext({ touchManager: { hasTouch: true } });
  globalThis.crv.application.init({ name: "toolkitTest", screens: {} });
}
