import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SecureTokenStore } from "./SecureTokenStore";

/** An in-memory secure storage plug-in with the phone plug-in's interface. */
function installPlugin(initial: Record<string, string> = {}, opens = true) {
  const entries = new Map(Object.entries(initial));
  const namespaces: string[] = [];
  class FakeSecureStorage {
    constructor(success: () => void, error: (e: Error) => void, namespace: string) {
      namespaces.push(namespace);
      setTimeout(() => (opens ? success() : error(new Error("Device is not secure"))), 0);
    }
    get(ok: (v: string) => void, fail: (e: Error) => void, key: string) {
      setTimeout(() => (entries.has(key) ? ok(entries.get(key)!) : fail(new Error("Key not found"))), 0);
    }
    set(ok: (k: string) => void, _fail: unknown, key: string, value: string) {
      entries.set(key, value);
      setTimeout(() => ok(key), 0);
    }
    remove(ok: (k: string) => void, _fail: unknown, key: string) {
      entries.delete(key);
      setTimeout(() => ok(key), 0);
    }
  }
  // where the phone's bridge puts it: the plug-in's plugin.xml clobbers `SecureStorage`
  (globalThis as any).cordova = { plugins: {} };
  (globalThis as any).SecureStorage = FakeSecureStorage;
  // the bridge raises "deviceready" once its plug-ins are there
  setTimeout(() => document.dispatchEvent(new Event("deviceready")), 0);
  return { entries, namespaces };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  delete (globalThis as any).cordova;
  delete (globalThis as any).SecureStorage;
  vi.restoreAllMocks();
});

describe("SecureTokenStore", () => {
  test("moves a plain token into secure storage on the first read", async () => {
    localStorage.setItem("dodorToken", "plain-dodor");
    const { entries } = installPlugin({ DUDToken: "secure-dud" });
    const store = new SecureTokenStore();
    await store.load();
    expect([store.get("dodorToken"), store.get("DUDToken")]).toEqual(["plain-dodor", "secure-dud"]);
    expect(Object.fromEntries(entries)).toEqual({ DUDToken: "secure-dud", dodorToken: "plain-dodor" });
    expect(localStorage.getItem("dodorToken")).toBeNull();
  });

  // The load takes the stored value first and does not write the plain one, so "stale" never
  // replaces "fresh".
  test("a secure value wins over an old plain one, which is dropped", async () => {
    localStorage.setItem("DUDToken", "stale");
    const { entries } = installPlugin({ DUDToken: "fresh" });
    const store = new SecureTokenStore();
    await store.load();
    expect(store.get("DUDToken")).toBe("fresh");
    expect(entries.get("DUDToken")).toBe("fresh");
    expect(localStorage.getItem("DUDToken")).toBeNull();
  });

  test("set, remove and clear reach secure storage and never the plain store", async () => {
    const { entries } = installPlugin({ DUDToken: "old" });
    const store = new SecureTokenStore();
    await store.load();
    await store.set("dodorToken", "new-token");
    expect(store.has("dodorToken")).toBe(true);
    expect(entries.get("dodorToken")).toBe("new-token");
    expect(localStorage.length).toBe(0);
    await store.clear();
    expect([store.get("dodorToken"), store.get("DUDToken"), entries.size]).toEqual([null, null, 0]);
  });

  test("a token removed while the load runs is not read back", async () => {
    const { entries } = installPlugin({ dodorToken: "revoked" });
    const store = new SecureTokenStore();
    const loading = store.load();
    // Called before the load has read anything, remove marks the key as touched. The load then
    // skips it, and the plug-in entry is deleted once the load is done.
    const removing = store.remove("dodorToken");
    await Promise.all([loading, removing]);
    expect(store.get("dodorToken")).toBeNull();
    expect(entries.has("dodorToken")).toBe(false);
  });

  test("waits for deviceready when the bridge has not loaded its plug-ins yet", async () => {
    // An object without plugins is enough to make load wait instead of giving up on secure
    // storage.
    (globalThis as any).cordova = {};
    const store = new SecureTokenStore();
    const loading = store.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This replaces the whole cordova object, which works because the store looks it up again
    // after the wait. The second "deviceready" from the helper's timer finds no listener left.
    installPlugin({ DUDToken: "late" });
    document.dispatchEvent(new Event("deviceready"));
    await loading;
    expect(store.get("DUDToken")).toBe("late");
  });

  // Without cordova there is no wait at all; in the second row the constructor's error callback
  // answers. Both leave the store with a null plug-in, so its writes resolve without doing
  // anything.
  test.each([
    ["no plug-in", () => undefined],
    ["a plug-in that cannot open", () => installPlugin({}, false)],
  ])("with %s, tokens stay in memory for the run and are never logged", async (_name, install) => {
    install();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    localStorage.setItem("dodorToken", "migrating-secret");
    const store = new SecureTokenStore();
    await store.load();
    await store.set("DUDToken", "refresh-secret");
    expect([store.isLoaded, store.get("dodorToken"), store.get("DUDToken")]).toEqual([
      true,
      "migrating-secret",
      "refresh-secret",
    ]);
    // The plain copy is dropped even though nothing could be persisted, so the migrated token
    // lives in memory alone.
    expect(localStorage.length).toBe(0);
    expect(errors).toHaveBeenCalled();
    // Both token values contain "secret", so one pattern over all logged arguments catches either
    // of them.
    expect(JSON.stringify(errors.mock.calls)).not.toMatch(/secret/);
  });
});
