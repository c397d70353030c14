// The application's shell, loaded last by the entry point: adjusts the framework, sets the
// start-up hooks, the page-ready step and, once every class is declared, the implementation rows.

import "../ApplicationController";
import "../controllers/screens/LoginScreenController";
import "../controllers/screens/TutoScreenController";
import "../controllers/screens/FaqScreenController";
import "../controllers/screens/FavoriteClipsScreenController";
import "../controllers/screens/EditChannelScreenController";
import "../controllers/screens/PlayerDisplayScreenController";
import { adjustFramework } from "./frameworkAdjustments";
import { APPLICATION_NAME, screens } from "./catalogue";
import { loadWidgets } from "./widgets";
import { loadWidgetsControllers } from "./widgetControllers";
import { startReVUV } from "./startReVUV";
import { onPageReady } from "./pageReady";
import { addImplementationRows } from "./implementationRows";

/** Declares the screens; `startReVUV` is set first, for the screens that call it. */
export function loadApplication(): void {
  crv.application.startReVUV = startReVUV;
  crv.application.init({ name: APPLICATION_NAME, screens });
}

/** The screen controllers come from the catalogue; the hook's presence marks them ready. */
export function loadScreensControllers(): void {}

/** Writes all its arguments to the log console. */
export function clog(...args: unknown[]): void {
  console.log(...args);
}

export function installShell(): void {
  adjustFramework();
  Object.assign(globalThis, {
    loadApplication,
    loadWidgets,
    loadWidgetsControllers,
    loadScreensControllers,
    clog,
  });
  onPageReady();
  addImplementationRows(crvConfig.implementations);
}
