import { afterEach, describe, expect, it, vi } from "vitest";
import * as sdk from "./index";
import "./testing/startedFramework";
import { groupById } from "./testing/freshContext";

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  delete globals.loadApplication;
  delete globals.loadWidgets;
  vi.restoreAllMocks();
});

describe("the framework entry module", () => {
  it("sets the page globals: context, configuration, aliases and class-name constants", () => {
    expect(globalThis.crv).toBeDefined();
    expect(crv.config).toBe(crvConfig);
    const aliases: Array<[string, unknown]> = [
      ["$Widget", sdk.Widget],
      ["$Node", sdk.Node],
      ["$ScreenManager", sdk.ScreenManager],
      ["$KeyConst", sdk.KeyConst],
      ["$Arrays", sdk.Arrays],
      ["$I18nManager", sdk.I18nManager],
      ["$RemoteControlManager", sdk.RemoteControlManager],
      ["$Application", sdk.Application],
      ["$BootstrapManager", sdk.Html5BootstrapManager],
      ["$KeyManager", sdk.Html5KeyManager],
      ["$KeyMapping", sdk.Html5KeyMapping],
      ["$StorageService", sdk.Html5StorageService],
      ["$UserSettingsService", sdk.Html5UserSettingsService],
    ];
    // Collects the names of wrong aliases, so a failure prints them. The `!cls` test matters: a
    // missing export and an unset global are both undefined and would otherwise compare equal.
    expect(aliases.filter(([alias, cls]) => !cls || globals[alias] !== cls).map(([alias]) => alias)).toEqual(
      [],
    );
    expect([globals._Widget, globals._KeyManager, globals._BootstrapManager, globals._MLocalStorage]).toEqual(
      [
        "corvane.widget.base.Widget",
        "corvane.vendors.html5.manager.key.Html5KeyManager",
        "corvane.vendors.html5.manager.bootstrap.Html5BootstrapManager",
        "corvane.vendors.html5.services.mixins.MLocalStorage",
      ],
    );
    expect(sdk.lookupClass(sdk._ApplicationController)).toBe(sdk.ApplicationController);
  });

  it("is the one module the application imports the framework's helpers from", () => {
    const helpers = [
      "detectPlatform",
      "readEnvironment",
      "languageFromAddress",
      "bindKeyHandlersTable",
      "chooseKeyMappingFamily",
      "findLocalStorage",
      "MLocalStorage",
      "connect",
      "declare",
      "mix",
      "iteratePrototype",
    ] as const;
    expect(helpers.filter((name) => typeof sdk[name] !== "function")).toEqual([]);
  });

  it("reaches the framework singletons through the context and gives it key handling", () => {
    expect(crv.bootstrapManager).toBeInstanceOf(sdk.Html5BootstrapManager);
    expect(crv.screenManager).toBeInstanceOf(sdk.ScreenManager);
    expect(crv.applicationController).toBeInstanceOf(sdk.ApplicationController);
    expect(crv.application).toBeInstanceOf(sdk.Application);
    expect([typeof crv.setHandlerForKey, typeof crv.handleKey, crv._getParentHandlerForKey()]).toEqual([
      "function",
      "function",
      undefined,
    ]);
  });

  it("on load marks the body and starts the application; on unload uninitialises the widgets", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    // The singletons read above were made before any screen was declared.
    sdk.resetSingletonInstances();
    globals.loadApplication = () =>
      crv.application.init({ name: "t", screens: { loginScreen: { widgets: ["w"] } } });
    globals.loadWidgets = () => new sdk.Widget({ id: "w" });
    sdk.runOnLoadQueue();
    expect(document.body.classList.contains("mobile")).toBe(true);
    await vi.waitFor(() => expect(crv.application.isAppReady).toBe(true));
    expect(crv.getCurrentScreen()!.id).toBe("loginScreen");
    const widget = sdk.widgetRegistry.lookUp("w")!;
    sdk.runOnUnload();
    expect([widget.id, groupById("loginScreen").widgets]).toEqual([undefined, []]);
  });
});

// Last: it loads a second copy of the framework, whose classes then own the page globals.
describe("the framework entry module, loaded afresh", () => {
  it("declares the framework without starting it: importing it makes no context", async () => {
    const started = globalThis.crv;
    try {
      Reflect.deleteProperty(globalThis, "crv");
      vi.resetModules();
      const fresh = await import("./index");
      expect([globalThis.crv, typeof fresh.startFramework]).toEqual([undefined, "function"]);
    } finally {
      globalThis.crv = started;
    }
  });
});
