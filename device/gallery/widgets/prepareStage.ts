// Gets the gallery's stage ready for a scrolling screen: the page's "mobile" class that the
// toolkit's styles are scoped under, wheel scrolling for a desktop mouse, and no widget left
// over from an earlier visit of the screen under the same ids.

import { frenchStrings } from "../../../src/app/config/strings.fr";
import { widgetRegistry } from "../../../src/sdk/widget/WidgetRegistry";

/** Prepares the stage for a screen whose widgets have these ids. */
export function prepareStage(root: HTMLElement, ...ids: string[]): void {
  document.body.classList.add("mobile");
  // The app's French table, so texts by key read as the app shows them (sample texts are shown
  // as given, being no keys of it).
  const config = globalThis.crvConfig as Record<string, any>;
  config.i18nManager ??= {
    defaultLanguage: "fr",
    bundles: { fr: { language: "fr", strings: frenchStrings } },
  };
  globalThis.crv.mouseWheelManager.init();
  for (const id of ids) (widgetRegistry.lookUp(id) as { destroy(): void } | undefined)?.destroy();
  root.classList.add("gallery-scroll-stage");
}

let resizeListener: (() => void) | undefined;

/** Measures the screen's views again when the device turns or the frame is resized. */
export function remeasureOnResize(...views: Array<{ updateGeometry(force?: boolean): void }>): void {
  if (resizeListener) window.removeEventListener("resize", resizeListener);
  resizeListener = () => views.forEach((view) => view.updateGeometry(true));
  window.addEventListener("resize", resizeListener);
}
