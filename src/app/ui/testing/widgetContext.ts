// Test helper: a fresh framework context in which toolkit widgets can be created, with touch
// events on (jsdom reports none) and an application that declares no screens; and the hooks
// that give every test of a file such a context on the fake clock.

import { afterEach, beforeEach, vi } from "vitest";
import "../../../sdk/testing/startedFramework";
import { freshContext } from "../../../sdk/testing/freshContext";

/** Makes the fresh context; call `crv.touchManager.destroy()` after each test. */
export function widgetContext(): void {
  freshContext({ touchManager: { hasTouch: true } });
  globalThis.crv.application.init({ name: "toolkitTest", screens: {} });
}

/** Each test of the file: fake timers, the context's info lines silenced, a fresh widget context. */
export function widgetContextInEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    widgetContext();
  });
  afterEach(() => {
    globalThis.crv.touchManager.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Each test of the file: the fake clock from 0 and a fresh context with touch events on. */
export function touchContextInEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    freshContext({ touchManager: { hasTouch: true } });
  });
  afterEach(() => {
    globalThis.crv.touchManager.destroy();
    vi.useRealTimers();
  });
}
