// The framework's start on a page, made once by the page's entry point after every class is
// declared: the class-name globals, the page's context `crv` with its singleton accessors and
// key-handling members, and the page-load steps (the "mobile" body class, then the start-up);
// the page's unload uninitialises every registered widget.

import { addOnLoad, addOnUnload } from "./context/onLoadQueue";
import { installContext } from "./context/installContext";
import { corvaneInit } from "./context/corvaneInit";
import { startupStep } from "./context/startup";
import { installClassNameGlobals } from "./classNames";
import { platform } from "./platform/platform";
import { widgetRegistry } from "./widget/WidgetRegistry";

/** Style class of the page body under which the phone and tablet layouts are scoped. */
const mobileBodyClass = "mobile";

/** Starts the framework on the page; answers the new context. */
export function startFramework(): Crv {
  installClassNameGlobals();
  addOnLoad(() => document.body.classList.add(mobileBodyClass));
  const context = installContext(corvaneInit(platform));
  // A failing stage is reported on the error console by the step itself.
  addOnLoad(() => void startupStep().catch(() => undefined));
  addOnUnload(() => widgetRegistry.forEach((widget) => widget.uninitialize!()));
  return context;
}
