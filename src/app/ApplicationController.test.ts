/*
 * Runs the app under fake timers and checks how its controller reacts to the phone's events and to
 * network changes. Tests fire pause, resume and backbutton on the document, move the clock, then
 * read the outcome from the current screen, the flags on crv, the stored mustClearContext key and
 * two call logs. When the background timer fires online it resets the session but leaves the
 * screen alone; the login screen comes with the following resume. Flows that need that timer begin
 * on the player display, since a pause on the login screen starts none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installApp,
  installFullScreen,
  removePlugins,
  startApp,
  stopListening,
} from "./shell/testing/appContext";
import { NativeVideoPlayer } from "./widgets/player/NativeVideoPlayer";
import { modalDisplayDelay } from "../sdk/widget/popup/Modal";
import { tapOn } from "./widgets/testing/tapOn";
import { BACKGROUND_TIMEOUT, MUST_CLEAR_CONTEXT_KEY, RELAUNCH_DELAY } from "./ApplicationController";
import type { ApplicationController } from "./ApplicationController";

const SECOND = 1000;
let fullScreenCalls: string[];
let sleepCalls: string[];

/**
 * These are functions so that each call reads what crv holds at that moment, as every test starts
 * its own app.
 */
const controller = () => crv.applicationController as ApplicationController;
const current = () => crv.screenManager.currentScreen?.id;
const player = () => crv.widgetRegistry.byId("player")!;
const modal = () => crv.widgetRegistry.byId("modal")!;
const fire = (type: string) => document.dispatchEvent(new Event(type));
const goOffline = () => crv.networkService.onNetworkStateChange("offline", "none");
const goOnline = () => crv.networkService.onNetworkStateChange("online", "wifi");

beforeEach(() => {
  // Installed before the app starts, so the background timer and the relaunch delay run on the
  // clock the tests move.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // A mustClearContext key left by an earlier test would make the next resume stop the app.
  localStorage.clear();
  fullScreenCalls = [];
  sleepCalls = [];
  installFullScreen(fullScreenCalls);
  (globalThis as any).plugins = {
    insomnia: {
      keepAwake: () => sleepCalls.push("keepAwake"),
      allowSleepAgain: () => sleepCalls.push("allowSleep"),
    },
  };
});
afterEach(() => {
  // appReady adds its listeners to the one document the tests share; left there, an earlier app
  // would answer later events too.
  stopListening();
  removePlugins();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts the app and leaves the login screen for the player display. */
function startOnPlayerDisplay() {
  startApp();
  crv.screenManager.displayScreen("playerDisplayScreen");
  // Emptied in place, because the plug-in installed in beforeEach was handed this very array; a
  // new array would miss its calls.
  fullScreenCalls.length = 0;
}

describe("start", () => {
  it("shows the login screen, keeps the screen on and follows the phone's events", () => {
    startApp();
    expect(current()).toBe("loginScreen");
    expect(sleepCalls).toEqual(["keepAwake"]);
    expect(console.log).toHaveBeenCalledWith("APP READY");
    const pause = vi.spyOn(player(), "pause").mockImplementation(() => undefined);
    fire("pause");
    expect(pause).toHaveBeenCalledOnce();
    fire("backbutton");
    expect(console.log).toHaveBeenCalledWith("You've pressed BACKBUTTON!");
    expect(current()).toBe("loginScreen");
  });

  it.each([
    ["before the start-up connects the observers", true],
    ["after the start-up", false],
  ])("registers the player's listener once when device-ready arrives %s", (_when, early) => {
    (globalThis as any).cordova = {};
    const initListener = vi
      .spyOn(NativeVideoPlayer.prototype, "initListener")
      .mockImplementation(() => undefined);
    const { run } = installApp();
    // Raised before run, the event has no observer yet, and connectObservers catches up through
    // isDeviceReady. Raised after, it arrives through the bootstrapManager observer. The
    // _playerListening flag keeps the two paths from registering twice.
    if (early) fire("deviceready");
    run();
    if (!early) fire("deviceready");
    expect(initListener).toHaveBeenCalledOnce();
  });
});

describe("background timer", () => {
  it("never starts on the login screen", () => {
    startApp();
    const stopApp = vi.spyOn(controller(), "stopApp");
    fire("pause");
    expect(crv.timerAutoClose).toBeUndefined();
    vi.advanceTimersByTime(BACKGROUND_TIMEOUT + SECOND);
    fire("resume");
    expect(stopApp).not.toHaveBeenCalled();
    expect(current()).toBe("loginScreen");
  });

  it("leaves the application where it was after 89 s in the background", () => {
    startOnPlayerDisplay();
    const resume = vi.spyOn(player(), "resume").mockImplementation(() => undefined);
    fire("pause");
    expect(sleepCalls).toContain("allowSleep");
    vi.advanceTimersByTime(89 * SECOND);
    fire("resume");
    // Together with the 89 s this reaches 179 s, well past the 90 s mark, which shows that the
    // resume cancelled the timer.
    vi.advanceTimersByTime(BACKGROUND_TIMEOUT);
    expect(current()).toBe("playerDisplayScreen");
    expect(crv.timerAutoClose).toBeUndefined();
    expect(resume).toHaveBeenCalledOnce();
    expect(fullScreenCalls).toEqual([]);
  });

  it("after 91 s stops the application and shows the login screen 500 ms after the system bars", () => {
    startOnPlayerDisplay();
    (crv.application as any).reVuvStarted = true;
    crv.accountManager.isLogged = true;
    const login = crv.widgetRegistry.byId("loginWidget")!.domNode;
    login.classList.add("zavoRizod", "cs");
    fire("pause");
    // The timer fires at 90 s, while the app is still in the background: the session is reset and
    // needReload set, but no screen changes yet.
    vi.advanceTimersByTime(91 * SECOND);
    expect(crv.needReload).toBe(true);
    expect((crv.application as any).reVuvStarted).toBe(false);
    expect(crv.accountManager.isLogged).toBe(false);
    expect(login.classList.contains("zavoRizod") || login.classList.contains("cs")).toBe(false);
    fire("resume");
    // Checked without moving the clock: the resume reaches launchApp synchronously, and 500 ms
    // then separate the bars from the login screen.
    expect(fullScreenCalls).toEqual(["isSupported", "showSystemUI"]);
    expect(crv.needReload).toBe(false);
    vi.advanceTimersByTime(RELAUNCH_DELAY - 1);
    expect(current()).toBe("playerDisplayScreen");
    vi.advanceTimersByTime(1);
    expect(current()).toBe("loginScreen");
  });

  it("shows the login screen at once where the full-screen plug-in reports no support", () => {
    startOnPlayerDisplay();
    // Replaces the supporting plug-in from beforeEach, so launchApp takes its fallback and no
    // relaunch delay has to be waited out.
    installFullScreen(fullScreenCalls, false);
    fire("pause");
    vi.advanceTimersByTime(BACKGROUND_TIMEOUT);
    fire("resume");
    expect(current()).toBe("loginScreen");
  });
});

describe("stopping the application", () => {
  type Step = "ok" | "fail";
  it.each<[Step, Step]>([
    ["ok", "ok"],
    ["fail", "ok"],
    ["ok", "fail"],
    ["fail", "fail"],
  ])("stops the watch (%s), then the profile (%s), then resets", async (watch, profile) => {
    startOnPlayerDisplay();
    const order: string[] = [];
    // A fake profile, which hides the module's current() helper inside this test.
    const current = {
      stopWatch: (ok: () => void, fail: () => void) => {
        order.push("stopWatch");
        // The controller passes the same function for both outcomes, so a failed watch stop still
        // leads on to stopProfile.
        (watch === "ok" ? ok : fail)();
      },
      stopProfile: () => {
        order.push("stopProfile");
        return profile === "ok" ? Promise.resolve(true) : Promise.reject(new Error("refused"));
      },
    };
    vi.spyOn(crv.playlistManager, "getCurrentProfile").mockReturnValue(current as any);
    // push returns the new length, which is truthy, so "&& undefined" makes the mock return
    // undefined.
    vi.spyOn(crv.playlistManager, "clear").mockImplementation(() => order.push("clear") && undefined);
    const done = vi.fn(() => order.push("done"));
    controller().stopApp(done);
    // stopProfile runs inside a promise chain, so the async variant is needed to let its callbacks
    // settle before the order is read.
    await vi.runAllTimersAsync();
    expect(order).toEqual(["stopWatch", "stopProfile", "clear", "done"]);
  });

  it("while offline, quit leaves the screen as it is; the next resume online resets and shows the login screen", () => {
    startOnPlayerDisplay();
    (crv.application as any).reVuvStarted = true;
    goOffline();
    crv.quit();
    expect(localStorage.getItem(MUST_CLEAR_CONTEXT_KEY)).toBe("true");
    // Offline, stopApp stores the key and returns before any reset, so the session flag stays set.
    expect((crv.application as any).reVuvStarted).toBe(true);
    // This resume removes the key first, then stopApp finds the network still offline and stores
    // it again.
    fire("resume");
    // still offline: the stop waits for a later resume
    expect(localStorage.getItem(MUST_CLEAR_CONTEXT_KEY)).toBe("true");
    goOnline();
    fire("resume");
    vi.runAllTimers();
    expect(localStorage.getItem(MUST_CLEAR_CONTEXT_KEY)).toBeNull();
    expect((crv.application as any).reVuvStarted).toBe(false);
    expect(current()).toBe("loginScreen");
  });

  it("a background time that ends offline, then a resume still offline, leads to the login screen at the next resume", () => {
    startOnPlayerDisplay();
    (crv.application as any).reVuvStarted = true;
    goOffline();
    fire("pause");
    // The timer fires while offline, so the key is stored instead of the session being reset.
    vi.advanceTimersByTime(BACKGROUND_TIMEOUT);
    fire("resume");
    vi.runAllTimers();
    // offline the back end cannot be told: the stop waits, and the screen stays
    expect(localStorage.getItem(MUST_CLEAR_CONTEXT_KEY)).toBe("true");
    expect(current()).toBe("playerDisplayScreen");
    // A pause clears needReload, so from here the stored key alone carries the postponed stop to
    // the next resume.
    fire("pause");
    goOnline();
    fire("resume");
    vi.runAllTimers();
    expect(localStorage.getItem(MUST_CLEAR_CONTEXT_KEY)).toBeNull();
    expect((crv.application as any).reVuvStarted).toBe(false);
    expect(current()).toBe("loginScreen");
  });

  it("online, quit goes back to the login screen", () => {
    startOnPlayerDisplay();
    goOnline();
    crv.quit();
    vi.advanceTimersByTime(RELAUNCH_DELAY);
    expect(current()).toBe("loginScreen");
  });
});

describe("network", () => {
  it("shows the network popup once for two offline changes and hides it when back online", () => {
    startOnPlayerDisplay();
    const showModal = vi.spyOn(modal() as any, "showModal");
    goOffline();
    // The state equals the one already recorded, so networkStateChange returns before it asks for
    // a second popup.
    goOffline();
    vi.advanceTimersByTime(modalDisplayDelay);
    expect(showModal).toHaveBeenCalledOnce();
    // With noHide the button does not close the popup itself; the controller's callback does, once
    // the state is online.
    expect(showModal).toHaveBeenCalledWith("", "error.networkUnavailable", [
      expect.objectContaining({ noHide: true }),
    ]);
    expect(modal().isShown).toBe(true);
    expect(crv.networkService.currentConnectionType).toBe("NONE");
    goOnline();
    expect(modal().isShown).toBe(false);
    expect(crv.networkService.currentConnectionType).toBe("WIFI");
  });

  it("keeps the popup up when its button is pressed while still offline", () => {
    startOnPlayerDisplay();
    goOffline();
    vi.advanceTimersByTime(modalDisplayDelay);
    const popup = modal();
    tapOn(popup, popup.itemNodes[0]);
    expect(modal().isShown).toBe(true);
    // Set directly on the service, because goOnline would run networkStateChange and hide the
    // popup before the tap could be tested.
    (crv.networkService as any).currentNetworkState = "online";
    tapOn(popup, popup.itemNodes[0]);
    expect(modal().isShown).toBe(false);
  });
});
