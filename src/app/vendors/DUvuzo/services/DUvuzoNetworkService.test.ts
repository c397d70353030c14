/*
 * Drives the service with a fake connection record on navigator and plain "online" and "offline"
 * events on document. A test connects its recorder before init, then sets the record's type before
 * dispatching, because the type is read when the event arrives. The events follow init without a
 * wait, so the cases rely on isDeviceReady() being true here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../../sdk/connect";
import { DUvuzoNetworkService } from "./DUvuzoNetworkService";

/**
 * Both globals are needed: networkInformation() gives nothing unless Connection is defined too.
 * The returned record is the live one, so a test changes the type by writing to it.
 */
function installNetworkPlugin(type: string) {
  (globalThis as any).Connection = { WIFI: "wifi", NONE: "none" };
  const connection = { type };
  Object.defineProperty(navigator, "connection", { configurable: true, value: connection });
  return connection;
}

function recordChanges(service: DUvuzoNetworkService): unknown[][] {
  const changes: unknown[][] = [];
  connect(service, "onNetworkStateChange", (state: string, type: string) => changes.push([state, type]));
  return changes;
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).Connection;
  delete (navigator as any).connection;
});

describe("DUvuzoNetworkService", () => {
  it("reports the bridge's online and offline events with the current connection type, once per event", () => {
    const connection = installNetworkPlugin("wifi");
    const service = new DUvuzoNetworkService();
    const changes = recordChanges(service);
    service.init();
    service.init();
    // init saw "wifi" and took the state as online, so this is a change; the type stays "wifi"
    // because the record is untouched.
    document.dispatchEvent(new Event("offline"));
    connection.type = "4g";
    document.dispatchEvent(new Event("online"));
    expect(changes).toEqual([
      ["offline", "wifi"],
      ["online", "4g"],
    ]);
    expect(service.getConnectionType()).toBe("4g");
    expect(service.networkState).toEqual({ ONLINE: "online", OFFLINE: "offline" });
  });

  it("raises a change of state only: a new connection type while online resumes nothing", () => {
    const connection = installNetworkPlugin("wifi");
    const service = new DUvuzoNetworkService();
    const changes = recordChanges(service);
    service.init();
    // A repeated state refreshes the type only when one is already set, so the controller's write
    // is imitated here.
    service.currentConnectionType = "WIFI";
    // the plug-in reports "online" again for Wi-Fi giving way to 4G, and again for 5G
    for (const type of ["4g", "5g"]) {
      connection.type = type;
      document.dispatchEvent(new Event("online"));
    }
    expect(changes).toEqual([]);
    expect(service.currentConnectionType).toBe("5G");
    connection.type = "none";
    document.dispatchEvent(new Event("offline"));
    document.dispatchEvent(new Event("offline"));
    connection.type = "4g";
    document.dispatchEvent(new Event("online"));
    expect(changes).toEqual([
      ["offline", "none"],
      ["online", "4g"],
    ]);
  });

  it("registers nothing without the network information plug-in", () => {
    const service = new DUvuzoNetworkService();
    const changes = recordChanges(service);
    service.init();
    document.dispatchEvent(new Event("offline"));
    document.dispatchEvent(new Event("online"));
    expect(changes).toEqual([]);
    expect(service.getConnectionType()).toBeUndefined();
  });
});
