// Network state of the phone: raises `onNetworkStateChange` when the bridge reports the network
// going on or off line, with the connection type of the network information plug-in, once per
// change of state.

import { CrvObject, declare } from "../../../../sdk/index";
import { isDeviceReady, whenDeviceReady } from "./deviceReady";
import { phoneGlobals } from "../../../sdk/phoneGlobals";

/** The two network states. */
export const networkState = Object.freeze({ ONLINE: "online", OFFLINE: "offline" } as const);
export type NetworkState = (typeof networkState)[keyof typeof networkState];

interface NetworkInformationLike {
  type?: string;
}

/** The plug-in's connection record, when the plug-in is there (it also defines `Connection`). */
function networkInformation(): NetworkInformationLike | undefined {
  const connection = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)
    ?.connection;
  return phoneGlobals().Connection !== undefined && connection ? connection : undefined;
}

export const DUvuzoNetworkService = declare(
  "app.vendors.DUvuzo.services.DUvuzoNetworkService",
  class DUvuzoNetworkService extends CrvObject {
    /** The states that `onNetworkStateChange` reports. */
    networkState = networkState;
    /** Last state seen by the application controller (written by it). */
    currentNetworkState?: NetworkState;
    /** Last connection type seen by the application controller, in capitals (written by it). */
    currentConnectionType?: string;
    private _listening = false;
    /** The state last raised; the plug-in reports "online" again at each change of type. */
    private _state?: NetworkState;

    /**
     * Listens to the bridge's "online" and "offline" events when the plug-in is there; on the
     * phone that is known from "deviceready" on, so the listening starts then.
     */
    init(): void {
      if (this._listening) return;
      this._listening = true;
      if (isDeviceReady()) this._listen();
      else void whenDeviceReady().then(() => this._listen());
    }

    /** The plug-in's current connection type ("wifi", "4g", "none"...), nothing without plug-in. */
    getConnectionType(): string | undefined {
      return networkInformation()?.type;
    }

    /** Bridge handler of "online". */
    onNetworkOnline(): void {
      this._report(networkState.ONLINE);
    }

    /** Bridge handler of "offline". */
    onNetworkOffline(): void {
      this._report(networkState.OFFLINE);
    }

    private _listen(): void {
      const connection = networkInformation();
      if (!connection) {
        this._listening = false;
        return;
      }
      // the start's "online" came before "deviceready": a connection known now is that state
      if (connection.type && connection.type !== "none") this._state = networkState.ONLINE;
      document.addEventListener("online", () => this.onNetworkOnline());
      document.addEventListener("offline", () => this.onNetworkOffline());
    }

    // Only a change of state is raised: Wi-Fi giving way to 4G is no network coming back, and
    // must not resume a clip the user paused. The new type is kept all the same.
    private _report(state: NetworkState): void {
      const type = this.getConnectionType();
      if (state === this._state) {
        if (type && this.currentConnectionType !== undefined) this.currentConnectionType = type.toUpperCase();
        return;
      }
      this._state = state;
      this.onNetworkStateChange(state, type);
    }

    /** Raised with the new state and the connection type. */
    onNetworkStateChange(_state: NetworkState, _connectionType: string | undefined): void {}
  },
  { singleton: "networkService" },
);
export type DUvuzoNetworkService = InstanceType<typeof DUvuzoNetworkService>;

declare global {
  interface CrvSingletons {
    networkService: DUvuzoNetworkService;
  }
}
