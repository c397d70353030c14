import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../sdk/widget/base/Node";
import { installApp, removePlugins, startApp, stopListening } from "./testing/appContext";
import { widgetById } from "../../sdk/testing/freshContext";

afterEach(() => {
  stopListening();
  removePlugins();
  // Assigned directly rather than through a spy, so restoring the mocks would not undo it.
  window.onerror = null;
  vi.restoreAllMocks();
});

describe("framework adjustments", () => {
  it("registers a widget created without an id under a generated id of 36 characters", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    startApp();
    const widget = new Node();
    expect(widget.id).toHaveLength(36);
    expect(widgetById(widget.id)).toBe(widget);
    expect(new Node().id).not.toBe(widget.id);
  });

  it("lets no key event reach the key manager", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    startApp();
    const manage = vi.spyOn(crv.keyManager, "manageKeyEvent");
    crv._setListener();
    document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 37 }));
    expect(manage).not.toHaveBeenCalled();
  });

  it.each([
    ["puts back the page's own error handler", true],
    ["keeps the framework's error logging when the page had none", false],
  ])("%s", (_name, hadHandler) => {
    const own = () => true;
    // Must be set before installApp, because the framework's hook keeps the handler it finds as
    // `previous`, and only that one can be put back.
    window.onerror = hadHandler ? own : null;
    installApp();
    if (hadHandler) expect(window.onerror).toBe(own);
    else expect(window.onerror).toBe(crv._errorHook);
  });
});
