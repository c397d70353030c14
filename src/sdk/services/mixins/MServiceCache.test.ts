/*
 * Runs the cache mixin inside a small service whose own methods write what they receive into
 * `calls`. The cached getter and setter look those methods up by name, so the log shows whether a
 * call reached the service or was answered from the cache, and in what order the event method
 * followed. Each test makes its own service and so starts with an empty cache and an empty log.
 */
import { describe, expect, it } from "vitest";
import { CrvObject, declare, mix } from "../../declare";
import { connect } from "../../connect";
import { MServiceCache } from "./MServiceCache";
import { MServiceErrors } from "./MServiceErrors";

const Service = declare(
  "test.services.CachedService",
  class CachedService extends mix(CrvObject, MServiceCache, MServiceErrors) {
    calls: unknown[][] = [];
    /**
     * Joins its arguments into the result, so a list of params that was not spread would show in
     * the log: `[1, 2]` must arrive as two arguments.
     */
    read(...args: unknown[]) {
      this.calls.push(["read", ...args]);
      return Promise.resolve(`read:${args.join(",")}`);
    }
    /**
     * Returns a plain value where `read` returns a promise; the mixin calls both inside a `then`,
     * so either kind works.
     */
    write(...args: unknown[]) {
      this.calls.push(["write", ...args]);
      return args[0];
    }
    onRead(value: unknown) {
      this.calls.push(["onRead", value]);
    }
  },
);

describe("MServiceCache", () => {
  it("counts a key as cached only when its value is neither null nor absent", async () => {
    const service = new Service();
    // `false` and `0` are falsy yet count as cached, so a plain truth test in `_hasFromCacheSync`
    // would fail here.
    service._addToCacheSync("a", false);
    service._addToCacheSync("b", null);
    service._addToCacheSync(3, 0);
    expect([
      service._hasFromCacheSync("a"),
      service._hasFromCacheSync("b"),
      service._hasFromCacheSync(3),
    ]).toEqual([true, false, true]);
    await expect(service._getFromCache("a")).resolves.toBe(false);
    // The stored null is reported as missing: the deferred read rejects, while the synchronous one
    // below throws for its missing key.
    await expect(service._getFromCache("b")).rejects.toThrow("The key 'b' is not in cache !");
    expect(() => service._getFromCacheSync("zz")).toThrow("The key 'zz' is not in cache !");
    service._deleteFromCacheSync("a");
    expect(service._hasFromCacheSync("a")).toBe(false);
    service._resetCacheSync();
    expect(service._hasFromCacheSync(3)).toBe(false);
  });

  it("calls the getter with its params once, then answers from the cache unless forced", async () => {
    const service = new Service();
    const options = { key: "k", getter: "read", params: "p", event: "onRead" };
    await expect(service._manageGetterWithCache(options)).resolves.toBe("read:p");
    await expect(service._manageGetterWithCache(options)).resolves.toBe("read:p");
    // No mode is passed, so it is derived from the options: a `getter` name is present, which
    // selects "getter". `force` skips the cached "read:p" and the new result replaces it.
    await expect(service._manageCache({ ...options, params: [1, 2], force: true })).resolves.toBe("read:1,2");
    // Three calls leave only two reads, and the cached answer does not raise `onRead` again.
    expect(service.calls).toEqual([
      ["read", "p"],
      ["onRead", "read:p"],
      ["read", 1, 2],
      ["onRead", "read:1,2"],
    ]);
    expect(service._getFromCacheSync("k")).toBe("read:1,2");
  });

  it("calls the setter with its value and caches the result", async () => {
    const service = new Service();
    await expect(service._manageSetterWithCache({ key: "s", setter: "write", value: "v" })).resolves.toBe(
      "v",
    );
    expect(service.calls).toEqual([["write", "v"]]);
    expect(service._getFromCacheSync("s")).toBe("v");
  });

  it.each([
    ["getter", { getter: "read" }, "Can not manage getter with cache: key option is null"],
    ["getter", { key: "k" }, "Can not manage getter with cache: getter option is null"],
    ["setter", { key: null, setter: "write" }, "Can not manage setter with cache: key option is null"],
    ["setter", { key: "k" }, "Can not manage setter with cache: setter option is null"],
  ] as const)("rejects a %s without its options: %s", async (mode, options, message) => {
    const service = new Service();
    const errors: string[] = [];
    connect(service, "onError", (error: Error) => errors.push(error.message));
    const call =
      mode === "getter" ? service._manageGetterWithCache(options) : service._manageSetterWithCache(options);
    await expect(call).rejects.toThrow(message);
    // The error mixin raises `onError` before the promise rejects, and one failure must give
    // exactly one report.
    expect(errors).toEqual([message]);
    expect(service.calls).toEqual([]);
  });
});
