// The framework's public surface. Importing it makes the page's context `crv`, defines the
// singleton accessors on it and queues the page-load steps: the "mobile" body class, then the
// start-up; the unload step uninitialises the widgets.

import "./config";
import { attachContext } from "./declare";
import { addOnLoad, addOnLoadToFront } from "./context/onLoadQueue";
import { corvaneInit } from "./context/corvaneInit";
import { startupStep } from "./context/startup";

export * from "./declare";
export { connect, type Handle } from "./connect";
export { ensureConfig, frameworkStartTime } from "./config";
export { MObjectProperties } from "./mixins/MObjectProperties";
export {
  addOnLoad,
  addOnLoadToFront,
  addOnUnload,
  runOnLoadQueue,
  runOnUnload,
  clearOnLoadQueue,
} from "./context/onLoadQueue";
export { corvaneInit, applyDeviceConfig, hookUncaughtErrors } from "./context/corvaneInit";
export { startupStep, startupMembers } from "./context/startup";
export { setCookie, getCookie, deleteCookie } from "./context/cookies";
export { Application, type ScreenDeclaration, type ApplicationProperties } from "./Application";
export { AbstractBootstrapManager } from "./manager/bootstrap/AbstractBootstrapManager";
export { Html5BootstrapManager } from "./vendors/html5/manager/bootstrap/Html5BootstrapManager";

/** Style class of the page body under which the phone and tablet layouts are scoped. */
const mobileBodyClass = "mobile";

addOnLoad(() => document.body.classList.add(mobileBodyClass));

globalThis.crv = corvaneInit();
attachContext(globalThis.crv, addOnLoadToFront);

// Already reported on the error console by the step itself.
addOnLoad(() => void startupStep().catch(() => undefined));
