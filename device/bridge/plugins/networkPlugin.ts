// The network information plug-in: `navigator.connection.type`, the `Connection` constants, and
// the document events. Like the plug-in, it raises "online" at every report of a connection
// (at start and at each change of type, Wi-Fi to 4G included) and "offline" only when a "none"
// report is still the latest 500 ms later, so a short drop between two networks goes unheard.

import type { CordovaBridge } from "../Bridge";

/** Connection types, as the plug-in names them. */
export const Connection = {
  UNKNOWN: "unknown",
  ETHERNET: "ethernet",
  WIFI: "wifi",
  CELL_2G: "2g",
  CELL_3G: "3g",
  CELL_4G: "4g",
  CELL_5G: "5g",
  CELL: "cellular",
  NONE: "none",
} as const;

/** Wait before a "none" report becomes "offline". */
export const offlineDelay = 500; // ms

/** Publishes the plug-in; resolves once the first connection type is known. */
export function installNetwork(bridge: CordovaBridge): Promise<void> {
  const win = bridge.window;
  const connection = {
    type: Connection.UNKNOWN as string,
    getInfo: (ok: (type: string) => void, fail?: (error: unknown) => void) =>
      bridge.exec(ok, fail, "NetworkStatus", "getConnectionInfo", []),
  };
  const page = win as unknown as Record<string, unknown>;
  page.Connection = { ...Connection };
  // the browser's own navigator.connection gives way to the plug-in's, as on a phone
  (win.navigator as unknown as Record<string, unknown>).connection = connection;
  return new Promise((resolve) => {
    let offlineTimer: number | null = null;
    connection.getInfo(
      (type: string) => {
        connection.type = type;
        if (type === Connection.NONE) {
          if (offlineTimer === null)
            offlineTimer = win.setTimeout(() => {
              offlineTimer = null;
              bridge.fireDocumentEvent("offline");
            }, offlineDelay);
        } else {
          if (offlineTimer !== null) win.clearTimeout(offlineTimer);
          offlineTimer = null;
          bridge.fireDocumentEvent("online");
        }
        resolve();
      },
      () => resolve(),
    );
  });
}
