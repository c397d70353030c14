// Network state of the phone: raises `onNetworkStateChange` when the bridge reports the network
// going on or off line, with the connection type of the network information plug-in.

import { CrvObject, declare } from "../../../../sdk/declare";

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
  return (globalThis as any).Connection !== undefined && connection ? connection : undefined;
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

    /** Listens to the bridge's "online" and "offline" events when the plug-in is there. */
    init(): void {
      if (this._listening || !networkInformation()) return;
      this._listening = true;
      document.addEventListener("online", () => this.onNetworkOnline());
      document.addEventListener("offline", () => this.onNetworkOffline());
    }

    /** The plug-in's current connection type ("wifi", "4g", "none"...), nothing without plug-in. */
    getConnectionType(): string | undefined {
      return networkInformation()?.type;
    }

    /** Bridge handler of "online". */
    onNetworkOnline(): void {
      this.onNetworkStateChange(networkState.ONLINE, this.getConnectionType());
    }

    /** Bridge handler of "offline". */
    onNetworkOffline(): void {
      this.onNetworkStateChange(networkState.OFFLINE, this.getConnectionType());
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
