/*
 * Exercises a new context made by `corvaneInit`: its configuration, device entries, error hook,
 * cookie memory, controller lookup and the on-load queue. Some tests call `corvaneInit` directly,
 * others go through `freshContext`. They share page globals such as `crvConfig`, `window.onerror`
 * and the cookie store, so a test sets what it depends on before the context is made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { declare, CrvObject, platformSupport } from "../declare";
import { corvaneInit, applyDeviceConfig } from "./corvaneInit";
import { addOnLoad, addOnLoadToFront, runOnLoadQueue } from "./onLoadQueue";
import { contextMember, freshContext } from "../testing/freshContext";
import type { Controller } from "../controller/base/Controller";
import { Key } from "../key/Key";
import { KeyConst } from "../manager/key/const/KeyConst";

// Puts back the spied console and cookie accessors; a mocked cookie getter left in place would
// answer the reads of a later test.
afterEach(() => vi.restoreAllMocks());

describe("corvaneInit", () => {
  it("supplies the application controller section and starts every flag false", () => {
    // Starting with an empty table means the bootstrap row expected below can only come from
    // `ensureConfig`, which copies in each framework row whose name is missing.
    globalThis.crvConfig = { implementations: {} };
    const ctx = corvaneInit();
    expect(crvConfig.applicationController).toEqual({ applicationSingletonName: "application" });
    // Identity, not equality: the context holds the page's record itself, so sections added later
    // are seen through both.
    expect(ctx.config).toBe(crvConfig);
    expect(crvConfig.implementations.Html5BootstrapManager).toEqual({
      implements: "BootstrapManager",
      singleton: "bootstrapManager",
    });
    const flags = [
      "isWidgetsReady",
      "isCtrlsReady",
      "isWidgetsCtrlsReady",
      "isScreenCtrlsReady",
      "isModulesReady",
      "isAppReady",
    ];
    expect(flags.map((flag) => (ctx as unknown as Record<string, unknown>)[flag])).toEqual(
      flags.map(() => false),
    );
    expect([ctx.getDeviceID(), ctx.getPlugin(), ctx._getParentHandlerForKey()]).toEqual([
      false,
      false,
      undefined,
    ]);
  });

  // The default is assigned with `??=`, which replaces only null or undefined, so "app" survives.
  it("keeps a configured application singleton name", () => {
    globalThis.crvConfig = {
      implementations: {},
      applicationController: { applicationSingletonName: "app" },
    };
    corvaneInit();
    expect(crvConfig.applicationController!.applicationSingletonName).toBe("app");
  });

  // HbbTV is tested before G5, so with both set only the HbbTV entries are written. An explicit
  // `deviceType` is applied last: the final row ends as "phone" yet still receives `isG5`. Flags
  // keep their configured value, such as "1.5", rather than becoming true.
  it.each([
    [{}, "navigator", {}],
    [{ isHbbTV: "1.5" }, "hbbtv", { isHbbTV: "1.5" }],
    [{ isG5: true }, "g5", { isG5: true }],
    [{ isHbbTV: 1, isG5: true }, "hbbtv", { isHbbTV: 1 }],
    [{ isG5: true, deviceType: "phone" }, "phone", { isG5: true }],
  ])("forces the configured device entries %j", (config, deviceType, flags) => {
    const platform: Record<string, unknown> = { deviceType: "navigator" };
    applyDeviceConfig(platform, { implementations: {}, ...config });
    expect(platform).toEqual({ deviceType, ...flags });
  });

  it("writes uncaught errors as source:line message and still calls the earlier handler", () => {
    const earlier = vi.fn();
    // Must be set before `corvaneInit`, which captures the current handler as `previous` at the
    // moment it installs its own.
    window.onerror = earlier;
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ctx = corvaneInit();
    window.onerror("boom", "http://x/app.js", 12, 3, new Error("boom"));
    expect(error).toHaveBeenCalledWith("http://x/app.js:12 boom");
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(ctx._errorHook!.previous).toBe(earlier);
    // Restoring mocks does not reset this property, and the next `corvaneInit` would wrap the
    // leftover hook.
    window.onerror = null;
  });

  it.each([
    ["BACK", true],
    ["LEFT", true],
    ["RIGHT", true],
    ["UP", true],
    ["DOWN", true],
    ["OK", false],
  ])("asks to stop the native event of %s: %s", (name, stopped) => {
    // The context looks up `getKeyName()` in a set of `KeyConst` values, so the textual name is
    // converted first.
    const keyName = KeyConst.toKeyName(name)!;
    expect(corvaneInit().shouldStopNativeKeyEvent(new Key(keyName, keyName))).toBe(stopped);
  });

  it("answers no for no key", () => {
    expect(corvaneInit().shouldStopNativeKeyEvent(undefined)).toBe(false);
  });
});

describe("context memory", () => {
  it("stores, reads back and deletes escaped texts", () => {
    const ctx = freshContext();
    expect(ctx.getMemory("never")).toBe("");
    expect(ctx.setMemory("token", "a b;c=é")).toBe(true);
    // `escape` writes é as the single unit %E9, where `encodeURIComponent` would give %C3%A9. The
    // semicolon has to be encoded, or it would end the cookie's value.
    expect(document.cookie).toContain("token=a%20b%3Bc%3D%E9");
    expect(ctx.getMemory("token")).toBe("a b;c=é");
    ctx.deleteMemory("token");
    // Deletion writes "0" with a past expiry; the store drops such a cookie, so the read finds
    // nothing instead of "0".
    expect(ctx.getMemory("token")).toBe("");
  });

  it("writes the expiry, path, domain and secure parts of a cookie", () => {
    const ctx = freshContext();
    const writes: string[] = [];
    // Captures the raw text because reading `document.cookie` never returns expiry, path, domain
    // or secure. Nothing is stored while the setter is mocked.
    vi.spyOn(document, "cookie", "set").mockImplementation((text: string) => void writes.push(text));
    ctx.setCookie("a", "1");
    ctx.setCookie("b", "2", new Date(Date.UTC(2030, 0, 2)), "/app", "example.org", true);
    ctx.deleteCookie("c", "/app");
    // Months count from zero, so month 1 is February. The two default expiries are local
    // midnights, hence the expected texts are built from local dates and hold in any time zone.
    expect(writes).toEqual([
      `a=1;expires=${new Date(2037, 1, 1).toUTCString()}`,
      "b=2;expires=Wed, 02 Jan 2030 00:00:00 GMT;path=/app;domain=example.org;secure",
      `c=0;expires=${new Date(1999, 1, 1).toUTCString()};path=/app`,
    ]);
  });

  it("reads the first non-empty cookie whose name ends with the name", () => {
    const ctx = freshContext();
    // "xuser" matches by its ending but is empty and skipped; "myuser" matches next and is
    // unescaped from "bob%21" to "bob!". The exact name "user" comes later and is not reached.
    vi.spyOn(document, "cookie", "get").mockReturnValue("xuser=; myuser=bob%21; user=alice");
    expect(ctx.getCookie("user")).toBe("bob!");
  });
});

describe("context lookups", () => {
  it("adds handlers to an existing controller and fails for an unknown id", () => {
    const ctx = freshContext();
    const addHandlers = vi.fn();
    ctx.ctrls.loginWidget = { addHandlers } as unknown as Controller;
    const table = { okClicked: () => undefined };
    ctx.addCtrlHandler("loginWidget", table);
    expect(addHandlers).toHaveBeenCalledWith(table);
    expect(() => ctx.addCtrlHandler("nobody", {})).toThrow("Could not find controller with id ->nobody !");
  });
});

describe("on-load queue", () => {
  it("runs steps in order, front steps first, and the degraded singleton mode there", () => {
    freshContext();
    const stack: string[] = [];
    addOnLoad(() => stack.push("first"));
    addOnLoad(() => stack.push("second"));
    addOnLoadToFront(() => stack.push("front"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Selects the degraded mode, in which the singleton's creation is queued instead of happening
    // on first access. The switch is shared by the whole module, so `finally` resets it even if
    // `declare` throws.
    platformSupport.computedProperties = false;
    try {
      declare(
        "test.context.Degraded",
        class Degraded extends CrvObject {
          constructor(...args: any[]) {
            super(...args);
            stack.push("created");
          }
        },
        { singleton: "degraded" },
      );
    } finally {
      platformSupport.computedProperties = true;
    }
    expect(stack).toEqual([]);
    runOnLoadQueue();
    // The declaration came last and goes to the front, so the queue grows from first, second to
    // front, first, second and then to created, front, first, second.
    expect(stack).toEqual(["created", "front", "first", "second"]);
    expect(warn).toHaveBeenCalledWith(
      "[crv.degraded] Device do not support defineGetter nor defineProperty: refer to the documentation to see the potential problems.",
    );
    expect(contextMember("degraded").declaredClass).toBe("test.context.Degraded");
  });
});
