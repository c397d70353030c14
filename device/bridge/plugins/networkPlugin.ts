// The network information plug-in: `navigator.connection.type`, the `Connection` constants, and
// "online" / "offline" on the document when the connection comes and goes.

import type { CordovaBridge } from "../Bridge";

/** Connection types, as the plug-in names them. */
export const Connection = {
  UNKNOWN: "unknown",
  ETHERNET: "ethernet",
  WIFI: "wifi",
  CELL_2G: "2g",
  CELL_3G: "3g",
  CELL_4G: "4g",
  CELL: "cellular",
  NONE: "none",
} as const;

/** Publishes the plug-in; resolves once the first connection type is known. */
export function installNetwork(bridge: CordovaBridge): Promise<void> {
  const win = bridge.window;
  const connection = {
    type: Connection.UNKNOWN as string,
    getInfo: (ok: (type: string) => void) => ok(connection.type),
  };
  (win as unknown as Record<string, unknown>).Connection = { ...Connection };
  // the browser's own navigator.connection is replaced by the plug-in's, as on a phone
  Object.defineProperty(win.navigator, "connection", { configurable: true, get: () => connection });
  return new Promise((resolve) => {
    let first = true;
    bridge.exec(
      (type: string) => {
        const wasOnline = connection.type !== Connection.NONE;
        connection.type = type;
        const online = type !== Connection.NONE;
        if (first) {
          first = false;
          resolve();
          if (!online) bridge.fireDocumentEvent("offline");
          return;
        }
        if (online !== wasOnline) bridge.fireDocumentEvent(online ? "online" : "offline");
      },
      () => resolve(),
      "NetworkStatus",
      "getConnectionInfo",
      [],
    );
  });
}
