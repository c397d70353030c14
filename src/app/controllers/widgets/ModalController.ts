// The controller of the popup "modal": whenever a popup shows, the channel editor's artist input
// gives up the focus, so the on-screen keyboard closes instead of covering the popup.

import { declare, WidgetController, widgetRegistry } from "../../../sdk/index";

/** Id of the channel editor widget that holds the artist input. */
const editorId = "editChannelScroll";

export const ModalController = declare(
  "app.controllers.widgets.ModalController",
  class ModalController extends WidgetController {
    /** The popup is shown: the artist input lets the focus go. */
    show(): void {
      const editor = widgetRegistry.byId(editorId);
      // an editor whose fields are not built yet has none holding the focus
      if (editor && editor._nodesBuilt !== false) editor.artistNameInput?.blur?.();
    }
  },
);
export type ModalController = InstanceType<typeof ModalController>;
