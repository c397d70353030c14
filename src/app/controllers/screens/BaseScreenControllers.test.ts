/*
 * Runs real screen changes through the screen manager and watches two effects of the screen
 * controllers: the calls made to the full-screen plug-in and the measuring of the viewport. Each
 * test gets a fresh context with three screens, their widgets and one controller per screen; the
 * login screen uses the window controller, the others the full-screen one. Plug-in calls are
 * recorded in a shared array that is emptied between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../../sdk/testing/freshContext";
import { installFullScreen } from "../../shell/testing/fullScreenPlugin";
import { Widget } from "../../../sdk/widget/base/Widget";
import "../../../sdk/testing/startedFramework";
import "../../sdk/managers/CrossBrowserManager";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";
import { BaseWindowScreenController } from "./BaseWindowScreenController";

const screens = {
  loginScreen: { widgets: ["dummy-widget", "loginWidget"] },
  playerDisplayScreen: { widgets: ["dummy-widget", "playerDisplay"] },
  faqScreen: { widgets: ["dummy-widget", "faqMenu"] },
};

let calls: string[];

/**
 * The properties are defined as configurable so that a later call can define them again with other
 * values; the rotation test does so twice.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

// The context is renewed first, so the application, widgets and controllers created after it
// belong to the new one. The ids must match those in the screens table.
beforeEach(() => {
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  calls = [];
  crv.application.init({ name: "test", screens });
  for (const id of ["dummy-widget", "loginWidget", "playerDisplay", "faqMenu"]) new Widget({ id });
  new BaseWindowScreenController("loginScreen");
  new BaseFullscreenScreenController("playerDisplayScreen");
  new BaseFullscreenScreenController("faqScreen");
});
afterEach(() => {
  // Removes the plug-in's global so that the test without the plug-in does not find one left by an
  // earlier test.
  delete (globalThis as any).AndroidFullScreen;
  vi.restoreAllMocks();
});

describe("system bars", () => {
  it("shows them on the login screen only and hides them when it is left", () => {
    installFullScreen(calls, true);
    crv.screenManager.displayScreen("loginScreen");
    expect(calls).toEqual(["isSupported", "showSystemUI"]);
    calls.splice(0);
    crv.screenManager.displayScreen("playerDisplayScreen");
    expect(calls).toEqual(["isImmersiveModeSupported", "immersiveMode"]);
    calls.splice(0);
    // Going from one full-screen screen to another makes no plug-in call, not even a support
    // query, as the bars were hidden on leaving the login screen.
    crv.screenManager.displayScreen("faqScreen");
    expect(calls).toEqual([]);
    crv.screenManager.displayScreen("loginScreen");
    expect(calls).toEqual(["isSupported", "showSystemUI"]);
  });

  it("leaves them alone when the plug-in reports no support", () => {
    installFullScreen(calls, false);
    crv.screenManager.displayScreen("loginScreen");
    crv.screenManager.displayScreen("playerDisplayScreen");
    // Each change still asks about support, but neither showSystemUI nor immersiveMode follows.
    expect(calls).toEqual(["isSupported", "isImmersiveModeSupported"]);
  });

  it("changes screens without the plug-in", () => {
    crv.screenManager.displayScreen("loginScreen");
    crv.screenManager.displayScreen("playerDisplayScreen");
    expect(crv.screenManager.currentScreen?.id).toBe("playerDisplayScreen");
  });

  it("never holds the display", () => {
    installFullScreen(calls, true);
    crv.screenManager.displayScreen("loginScreen");
    crv.screenManager.displayScreen("faqScreen");
    // Read straight after displayScreen returns: a hook that held the change would leave the FAQ
    // menu hidden at this point.
    expect(crv.widgetRegistry.byId("faqMenu")!.isShown).toBe(true);
    expect(crv.widgetRegistry.byId("loginWidget")!.isShown).toBe(false);
  });
});

describe("screen size", () => {
  it("picks up a rotation between two screen changes at before-show and after-show", () => {
    setViewport(400, 800);
    crv.screenManager.displayScreen("loginScreen");
    expect([crv.crossBrowserManager.totalWidth, crv.crossBrowserManager.totalHeight]).toEqual([400, 800]);
    setViewport(800, 400);
    const seen: number[] = [];
    // Spied on after the first display, so only the measurements of the second change are counted.
    const spy = vi.spyOn(crv.crossBrowserManager, "initScreenSize");
    // A regular function is needed to receive the manager as this; an arrow function would not,
    // and the width would not be stored on it.
    spy.mockImplementation(function (this: any) {
      this.totalWidth = window.innerWidth;
      seen.push(this.totalWidth);
    });
    crv.screenManager.displayScreen("playerDisplayScreen");
    // Two entries stand for beforeShow and afterShow. The first is already 800, so the rotated
    // width is known before the widgets show.
    expect(seen).toEqual([800, 800]);
    expect(crv.crossBrowserManager.totalWidth).toBe(800);
  });
});
