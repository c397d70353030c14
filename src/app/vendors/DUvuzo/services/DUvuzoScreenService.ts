// Keeps the phone's screen on while the application is in front, through the keep-awake plug-in.

import { CrvObject, declare } from "../../../../sdk/index";
import { phoneGlobals } from "../../../sdk/phoneGlobals";

/** Logged when the keep-awake plug-in is missing. */
export const noKeepAwakeMessage = "DUvuzoScreenService - keep-awake plug-in not available !";

interface InsomniaLike {
  keepAwake(success?: () => void, error?: (reason: unknown) => void): void;
  allowSleepAgain(success?: () => void, error?: (reason: unknown) => void): void;
}

function insomnia(): InsomniaLike | undefined {
  return phoneGlobals().plugins?.insomnia as InsomniaLike | undefined;
}

export const DUvuzoScreenService = declare(
  "app.vendors.DUvuzo.services.DUvuzoScreenService",
  class DUvuzoScreenService extends CrvObject {
    /** Asks the plug-in to keep the screen on; logs an error without plug-in. */
    keepScreenAwake(): void {
      const plugin = insomnia();
      if (!plugin) return console.error(noKeepAwakeMessage);
      plugin.keepAwake();
    }

    /** Lets the screen sleep again; logs an error without plug-in. */
    allowScreenSleep(): void {
      const plugin = insomnia();
      if (!plugin) return console.error(noKeepAwakeMessage);
      plugin.allowSleepAgain();
    }
  },
  { singleton: "screenService" },
);
export type DUvuzoScreenService = InstanceType<typeof DUvuzoScreenService>;

declare global {
  interface CrvSingletons {
    screenService: DUvuzoScreenService;
  }
}
