// The application's controller: follows the phone's life cycle (pause, resume, back button) and
// the network state on every screen. A pause outside the login screen starts the background
// timer; when it fires, the application is stopped and goes back to the login screen at the next
// resume. A stop asked for while offline waits for the next resume ("mustClearContext"), and
// the login screen follows it then.

import {
  ApplicationController as FrameworkApplicationController,
  declare,
  widgetRegistry,
  type Observes,
  type ObservesOf,
  type WidgetId,
} from "../sdk/index";
import { networkState, type NetworkState } from "./vendors/DUvuzo/services/DUvuzoNetworkService";
import { showSystemBars } from "./controllers/screens/systemBars";
import type { DeviceReadyTracking } from "./shell/pageReady";
import { pressBack, type BackMenu, type BackPopup } from "./controllers/backButton";
import { linkDeferredStyles } from "./shell/deferredStyles";

/** ms in the background, outside the login screen, before the application is stopped. */
export const BACKGROUND_TIMEOUT = 90000;
/** ms between the system bars being shown and the login screen on a relaunch. */
export const RELAUNCH_DELAY = 500;
/** Persistent key set when a stop was asked for while offline. */
export const MUST_CLEAR_CONTEXT_KEY = "mustClearContext";
/** The login screen, on which a pause starts no timer. */
const LOGIN_SCREEN = "loginScreen";

function widget<K extends WidgetId>(id: K): CrvWidgets[K] | undefined {
  return widgetRegistry.byId(id);
}

function readPersistent(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writePersistent(key: string, value: string | null): void {
  try {
    if (value === null) globalThis.localStorage?.removeItem(key);
    else globalThis.localStorage?.setItem(key, value);
  } catch {
    // a store that refuses leaves the stop to the next background timer
  }
}

export const ApplicationController = declare(
  "app.ApplicationController",
  class ApplicationController extends FrameworkApplicationController {
    /** Set once the player's listener is registered with the native player. */
    _playerListening = false;

    override observes: Observes = {
      networkService: {
        networkStateChange(this: ApplicationController, state: NetworkState, type?: string) {
          this.networkStateChange(state, type);
        },
      },
      bootstrapManager: {
        deviceReady(this: ApplicationController) {
          this.registerPlayerListener();
        },
      },
    } satisfies ObservesOf;

    /** Nothing to start: the controller's `init` is not run. */
    override controllersReady(): void {}

    /** The first screen is shown: the rest of the styles, keep the screen on, follow the phone's life cycle. */
    appReady(): void {
      linkDeferredStyles();
      crv.screenService.keepScreenAwake();
      console.log("APP READY");
      crv.needReload = false;
      document.addEventListener("pause", () => this.onAppPause());
      document.addEventListener("resume", () => this.onAppResume());
      document.addEventListener("backbutton", (event) => this.onNativeButtonPressed(event));
    }

    /**
     * The observers are connected. A device-ready that came earlier was raised before anyone
     * listened, so the player's listener is registered here instead of being missed.
     */
    override connectObservers(): void {
      super.connectObservers();
      if ((crv.bootstrapManager as DeviceReadyTracking).isDeviceReady) this.registerPlayerListener();
    }

    /** Registers the player widget's listener with the native player, once. */
    registerPlayerListener(): void {
      const player = widget("player");
      if (this._playerListening || !player) return;
      this._playerListening = true;
      player.initListener();
    }

    /** A network change: handled once per state; offline shows the network popup. */
    networkStateChange(state: NetworkState, type?: string): void {
      console.log("NETWORK STATE CHANGE", state, type);
      const service = crv.networkService;
      service.currentConnectionType = type?.toUpperCase();
      if (state === service.currentNetworkState) return;
      service.currentNetworkState = state;
      if (state === networkState.OFFLINE) {
        crv.popupManager.closePopupCallback(
          "error.networkUnavailable",
          () => {
            if (crv.networkService.currentNetworkState === networkState.ONLINE) this._hideModal();
          },
          true,
        );
      } else if (state === networkState.ONLINE) {
        this._hideModal();
      }
    }

    /**
     * The hardware back button: logged, then it closes the open popup, else the open menu, else
     * leaves the FAQ, the favourites or a cancellable editor for the player display.
     */
    onNativeButtonPressed(event: Event): void {
      console.log(`You've pressed ${event.type.toUpperCase()}!`);
      const header = widget("applicationHeader");
      const popups: Array<BackPopup | undefined> = [widget("modal"), widget("newsletterModal")];
      const menus: Array<BackMenu | undefined> = [widget("mainMenuPanel"), widget("channelMenuPanel")];
      pressBack({
        popups: popups.filter((popup): popup is BackPopup => !!popup),
        menus: menus.filter((menu): menu is BackMenu => !!menu),
        screen: crv.screenManager.currentScreen?.id,
        editorCancels: !!header?.actionNode?.classList.contains("button"),
        displayScreen: (id) => crv.screenManager.displayScreen(id),
      });
    }

    /** The phone put the application in the background. */
    onAppPause(): void {
      console.log("ApplicationController => APP PAUSE");
      crv.needReload = false;
      crv.screenService.allowScreenSleep();
      widget("player")?.pause();
      const current = crv.screenManager.currentScreen;
      if (current && current.id !== LOGIN_SCREEN) {
        // a second pause without a resume must not leave the first timer running unseen
        if (crv.timerAutoClose !== undefined) clearTimeout(crv.timerAutoClose);
        crv.timerAutoClose = setTimeout(() => {
          crv.timerAutoClose = undefined;
          crv.needReload = true;
          this.stopApp();
        }, BACKGROUND_TIMEOUT);
      }
    }

    /** The phone brought the application back. */
    onAppResume(): void {
      console.log("ApplicationController => APP RESUME");
      crv.screenService.keepScreenAwake();
      if (crv.timerAutoClose !== undefined) {
        clearTimeout(crv.timerAutoClose);
        crv.timerAutoClose = undefined;
      }
      if (readPersistent(MUST_CLEAR_CONTEXT_KEY) !== null) {
        // removed first: a stop that is still offline stores it again instead of losing it.
        // Every stop put off is one that goes back to the login screen once it is made.
        writePersistent(MUST_CLEAR_CONTEXT_KEY, null);
        crv.needReload = true;
      }
      if (crv.needReload) {
        crv.needReload = false;
        this.stopApp(() => this.launchApp());
      }
      widget("player")?.resume();
    }

    /** Stops the profile and resets the application; offline, only remembers to do it later. */
    stopApp(completion?: () => void): void {
      if (crv.networkService.currentNetworkState === networkState.OFFLINE) {
        writePersistent(MUST_CLEAR_CONTEXT_KEY, "true");
        return;
      }
      this._stopAppContext(() => this._resetApp(completion));
    }

    /** Stops the current profile's watch, then the profile; failures do not block the reset. */
    _stopAppContext(next: () => void): void {
      const profile = crv.playlistManager.getCurrentProfile();
      if (!profile) return next();
      const stopProfile = () => {
        Promise.resolve()
          .then(() => profile.stopProfile())
          .then(next, next);
      };
      profile.stopWatch(stopProfile, stopProfile);
    }

    /** Forgets the session: flags, playlist, channel name and the login screen's marks. */
    _resetApp(completion?: () => void): void {
      crv.application.reVuvStarted = false;
      crv.accountManager.isLogged = false;
      const playlist = crv.playlistManager;
      playlist.clear();
      playlist._currentProfileId = undefined;
      playlist.stopPulse();
      widget("playerDisplay")?.updateChannel("", false);
      widget("loginWidget")?.domNode?.classList.remove("cs", "zavoRizod", "duziDAR");
      completion?.();
    }

    /**
     * Shows the system bars, then the login screen 500 ms later. Without a full-screen plug-in
     * that supports it, the login screen is shown at once: the user must never face nothing.
     */
    launchApp(): void {
      const showLogin = () => crv.screenManager.displayScreen(LOGIN_SCREEN);
      showSystemBars(() => setTimeout(showLogin, RELAUNCH_DELAY), showLogin);
    }

    _hideModal(): void {
      widget("modal")?.hide();
    }
  },
  { singleton: "applicationController" },
);
export type ApplicationController = InstanceType<typeof ApplicationController>;

declare global {
  interface Crv {
    /** True when the application must go back to the login screen at the next resume. */
    needReload?: boolean;
    /** The pending background timer. */
    timerAutoClose?: ReturnType<typeof setTimeout>;
  }
}
