// Test helper: a fresh page context with the whole application declared and its configuration,
// the shell installed and the start-up run, as the page has them once the first screen is shown.
// Plug-ins are not there unless a test installs its fakes first.

import "../../../sdk/testing/startedFramework";
import "../../sdk/services/XhrService";
import "../../sdk/managers/CrossBrowserManager";
import "../../sdk/managers/TouchManager";
import "../../sdk/managers/MouseWheelManager";
import "../../vendors/DUvuzo/services/DUvuzoStorageService";
import "../../vendors/DUvuzo/services/DUvuzoNetworkService";
import "../../vendors/DUvuzo/services/DUvuzoScreenService";
import "../../vendors/DUvuzo/services/DUvuzoSocialService";
import "../../services/SecureTokenStore";
import "../../services/ZarevuService";
import "../../services/AuthService";
import "../../services/model/FingerPrinter";
import "../../services/model/PartnerAuthentication";
import "../../services/model/TokenAuthentication";
import "../../managers/ServiceProvider";
import "../../managers/AccountManager";
import "../../managers/ProfileManager";
import "../../managers/PlaylistManager";
import "../../managers/PopupManager";
import "../../utils/Utils";
import { vi } from "vitest";
import { freshContext } from "../../../sdk/testing/freshContext";
import { defaultAppConfig } from "../../config/appConfig";
import { standInDeployment } from "../../../../server/config/standInDeployment";
import { installShell } from "../install";

export { installFullScreen } from "./fullScreenPlugin";

/** Listeners the shell added to the page, removed by `stopListening` so tests stay apart. */
const added: [EventTarget, string, EventListenerOrEventListenerObject][] = [];

function recordListeners(target: EventTarget): void {
  if (vi.isMockFunction(target.addEventListener)) return;
  const original = target.addEventListener.bind(target);
  vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
    if (listener) added.push([target, type, listener]);
    original(type, listener, options);
  });
}

/** Makes the context and installs the shell; `run` then runs the start-up to the first screen. */
export function installApp(): { context: Crv; run(): void } {
  recordListeners(document);
  recordListeners(window);
  const context = freshContext(defaultAppConfig(standInDeployment("http://localhost")));
  installShell();
  return { context, run: () => context._crvStartup() };
}

/** Makes the context, installs the shell and runs the start-up to the first screen. */
export function startApp(): Crv {
  const { context, run } = installApp();
  run();
  return context;
}

/** Removes every page listener added since the app was installed. */
export function stopListening(): void {
  for (const [target, type, listener] of added.splice(0)) target.removeEventListener(type, listener);
}

/** Removes the fakes of the plug-ins. */
export function removePlugins(): void {
  delete (globalThis as any).AndroidFullScreen;
  delete (globalThis as any).plugins;
  delete (globalThis as any).cordova;
}
