/*
 * Runs the storage service against the test environment's `localStorage` and tells its cached copy
 * of a value from its stored one. Several tests write to `localStorage` directly, behind the
 * service, so that the two copies differ and the result shows which one was read. `record`
 * collects the events that go with the promise results. The last two tests cover a platform that
 * refuses the store and the base class without storage steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../connect";
import { AbstractStorageService } from "../../../services/AbstractStorageService";
import { Html5StorageService } from "./Html5StorageService";

/**
 * Connect before the operations under test, since earlier events are not collected. The returned
 * array is live: later events are pushed into it in the order they are raised.
 */
function record(service: Html5StorageService): unknown[][] {
  const events: unknown[][] = [];
  connect(service, "onValueStored", (key: string, value: unknown) => events.push(["stored", key, value]));
  connect(service, "onValueDeleted", (key: string) => events.push(["deleted", key]));
  connect(service, "onError", (error: Error) => events.push(["error", error.message]));
  return events;
}

beforeEach(() => localStorage.clear());
// Without this, the throwing `localStorage` getter of the fall-back test would stay in place and
// make the next `localStorage.clear()` fail.
afterEach(() => vi.restoreAllMocks());

describe("Html5StorageService", () => {
  it("keeps the tutorial flag within the run from the cache and across a restart from the store", async () => {
    const service = new Html5StorageService();
    const events = record(service);
    await expect(service.retrieve("tutoValidate")).resolves.toBeNull();
    await expect(service.store("tutoValidate", true)).resolves.toEqual({ key: "tutoValidate", value: true });
    expect(localStorage.getItem("tutoValidate")).toBe("true");
    // Written behind the service: the cache still holds true while the store holds false. The
    // plain read gives true, and `force` goes to the store and gives false.
    localStorage.setItem("tutoValidate", "false");
    await expect(service.retrieve("tutoValidate")).resolves.toBe(true);
    await expect(service.retrieve("tutoValidate", { force: true })).resolves.toBe(false);
    // A new instance has no cached value, so it stands for a restart and reads the stored false.
    await expect(new Html5StorageService().retrieve("tutoValidate")).resolves.toBe(false);
    expect(events).toEqual([["stored", "tutoValidate", true]]);
  });

  it("gives the default only for a value that is not stored", async () => {
    const service = new Html5StorageService();
    localStorage.setItem("off", "false");
    localStorage.setItem("record", '{"a":[1,"x"]}');
    await expect(service.retrieve("missing", { default: 5 })).resolves.toBe(5);
    // The stored text "false" parses to false, which is a value and not an absence, so the default
    // 5 must not replace it.
    await expect(service.retrieve("off", { default: 5 })).resolves.toBe(false);
    await expect(service.retrieve("record")).resolves.toEqual({ a: [1, "x"] });
  });

  it("reading does not fill the cache", async () => {
    const service = new Html5StorageService();
    localStorage.setItem("k", '"first"');
    await service.retrieve("k");
    localStorage.setItem("k", '"second"');
    // Had the first read cached "first", this read would return it instead of the changed text.
    await expect(service.retrieve("k")).resolves.toBe("second");
  });

  it("deletes from the store and the cache, and clear empties both", async () => {
    const service = new Html5StorageService();
    const events = record(service);
    await service.store("a", 1);
    await service.store("b", 2);
    await expect(service.delete("a")).resolves.toBe("a");
    // `store` had cached 1, so null here shows that the cached copy went along with the stored
    // one.
    await expect(service.retrieve("a")).resolves.toBeNull();
    await service.clear();
    expect(localStorage.length).toBe(0);
    await expect(service.retrieve("b")).resolves.toBeNull();
    // Clearing adds no event, not even a "deleted" one for "b", which was still stored.
    expect(events).toEqual([
      ["stored", "a", 1],
      ["stored", "b", 2],
      ["deleted", "a"],
    ]);
  });

  // The first column only fills the test title. Each call must reject, raise one error event with
  // the same message and leave the store untouched.
  it.each([
    ["store", (s: Html5StorageService) => s.store(null, 1), "Can not store: key is null"],
    ["retrieve", (s: Html5StorageService) => s.retrieve(undefined), "Can not retrieve: key is null"],
    ["delete", (s: Html5StorageService) => s.delete(null), "Can not delete: key is null"],
  ])("rejects %s with a null key and reports it", async (_name, call, message) => {
    const service = new Html5StorageService();
    const events = record(service);
    await expect(call(service)).rejects.toThrow(message);
    expect(events).toEqual([["error", message]]);
    expect(localStorage.length).toBe(0);
  });

  it("rejects and reports a stored text that is not JSON", async () => {
    const service = new Html5StorageService();
    const events = record(service);
    // `JSON.parse` throws on this text inside `_retrieveSync`; `settle` turns the throw into a
    // rejection.
    localStorage.setItem("bad", "{nope");
    await expect(service.retrieve("bad")).rejects.toBeInstanceOf(SyntaxError);
    expect(events).toHaveLength(1);
  });

  it("falls back to a store that keeps nothing when the platform has none", async () => {
    const errors: unknown[] = [];
    vi.spyOn(console, "error").mockImplementation((message: unknown) => void errors.push(message));
    // Reading the property itself throws here, which `findLocalStorage` catches and treats as no
    // store. The spies must be in place before the service is built, because `postscript` already
    // looks for the store.
    vi.spyOn(globalThis, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const service = new Html5StorageService();
    expect(errors).toEqual(["FATAL ! Local storage not supported !"]);
    await service.store("k", 1);
    await expect(service.retrieve("k", { force: true })).resolves.toBeNull();
    // One message from start-up, one from the placeholder's `setItem` and one from its `getItem`.
    // The placeholder is kept after the first lookup, so the start-up message does not repeat.
    expect(errors).toHaveLength(3);
  });

  // Without `MLocalStorage` the underscore steps are not supplied, and each public operation must
  // reject with the name of its step.
  it("leaves the storage steps to implementations", async () => {
    const service = new AbstractStorageService();
    await expect(service.store("k", 1)).rejects.toThrow("You must implement _store !");
    await expect(service.retrieve("k")).rejects.toThrow("You must implement _retrieve !");
    await expect(service.delete("k")).rejects.toThrow("You must implement _delete !");
    await expect(service.clear()).rejects.toThrow("You must implement _clear !");
  });
});
