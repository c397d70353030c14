// The controller of the header: its button leads back to the player display. A screen that
// gives the button another meaning does so through the handler table given at creation.

import { declare, WidgetController } from "../../../sdk/index";

/** Where the header's button leads by default. */
const playerScreen = "playerDisplayScreen";

export const ApplicationHeaderController = declare(
  "app.controllers.widgets.ApplicationHeaderController",
  class ApplicationHeaderController extends WidgetController {
    /** The header's button was tapped. */
    action(): void {
      crv.screenManager.displayScreen(playerScreen);
    }
  },
);
export type ApplicationHeaderController = InstanceType<typeof ApplicationHeaderController>;
