// The tutorial screen: shown without its "OK" button until the last page is reached by a swipe;
// "OK" stores that the tutorial was seen on this device and opens the player display.

import { declare, widgetRegistry, type DisplayParams, type ObservesOf } from "../../../sdk/index";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";

/** Stored once the tutorial was validated; the login screen then skips it. */
export const tutoValidateKey = "tutoValidate";
/** Where the tutorial leads. */
const playerScreen = "playerDisplayScreen";

export const TutoScreenController = declare(
  "app.controllers.screens.TutoScreenController",
  class TutoScreenController extends BaseFullscreenScreenController {
    override observes = {
      tuto: {
        /** "OK": remember the tutorial was seen, then go and play. */
        validate(this: TutoScreenController): void {
          void crv.storageService.store(tutoValidateKey, true).catch((error: unknown) => {
            console.error("TutoScreenController - tutoValidate not stored:", String(error));
          });
          crv.screenManager.displayScreen(playerScreen);
        },
      },
    } satisfies ObservesOf;

    /** The button waits for the last page to be reached again. One parameter: it never holds. */
    override beforeShow(params?: DisplayParams): void {
      super.beforeShow(params);
      widgetRegistry.byId("tuto")?.showValidate(false);
    }
  },
);
export type TutoScreenController = InstanceType<typeof TutoScreenController>;
