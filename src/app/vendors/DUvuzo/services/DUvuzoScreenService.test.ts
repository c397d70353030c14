/*
 * Checks that the two calls reach a fake keep-awake plug-in in order, and that each logs the same
 * message when there is none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DUvuzoScreenService, noKeepAwakeMessage } from "./DUvuzoScreenService";

afterEach(() => {
  vi.restoreAllMocks();
  // The plug-in is looked up at each call, so removing the global is enough for the next test to
  // run without one.
  delete (globalThis as any).plugins;
});

describe("DUvuzoScreenService", () => {
  it("asks the keep-awake plug-in to keep the screen on, then to let it sleep", () => {
    const calls: string[] = [];
    (globalThis as any).plugins = {
      insomnia: {
        keepAwake: () => calls.push("keepAwake"),
        allowSleepAgain: () => calls.push("allowSleepAgain"),
      },
    };
    const service = new DUvuzoScreenService();
    service.keepScreenAwake();
    service.allowScreenSleep();
    expect(calls).toEqual(["keepAwake", "allowSleepAgain"]);
  });

  it("logs an error for each call without the plug-in", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const service = new DUvuzoScreenService();
    service.keepScreenAwake();
    service.allowScreenSleep();
    expect(error.mock.calls).toEqual([[noKeepAwakeMessage], [noKeepAwakeMessage]]);
  });
});
