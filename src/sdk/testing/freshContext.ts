// Test helper: a fresh page context for each test, as if the framework had just loaded.
// `freshContext()` replaces `crvConfig` (framework rows plus the given sections), forgets
// singleton instances, registered widgets, the on-load queue, cookies and the page body, and
// makes and installs a new `crv`.

import { ensureConfig } from "../config";
import { resetSingletonInstances } from "../declare";
import { corvaneInit } from "../context/corvaneInit";
import { installContext } from "../context/installContext";
import { clearOnLoadQueue } from "../context/onLoadQueue";
import { widgetRegistry } from "../widget/WidgetRegistry";

/** Makes and installs a fresh context; `config` holds the configuration sections to start with. */
export function freshContext(config: Record<string, unknown> = {}): Crv {
  resetSingletonInstances();
  clearOnLoadQueue();
  widgetRegistry.clear();
  globalThis.crvConfig = { implementations: {} };
  const fresh = ensureConfig();
  // One level deep, so tests that change a section never change the caller's record.
  for (const [section, value] of Object.entries(config)) {
    fresh[section] = isPlainMap(value) ? { ...value } : value;
  }
  const previous = globalThis.crv as Crv | undefined;
  if (previous?._errorHook && window.onerror === previous._errorHook) {
    window.onerror = previous._errorHook.previous ?? null;
  }
  for (const cookie of document.cookie.split(";")) {
    const name = cookie.split("=")[0].trim();
    if (name) document.cookie = `${name}=;expires=${new Date(0).toUTCString()}`;
  }
  document.body.className = "";
  document.body.replaceChildren();
  return installContext(corvaneInit());
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A registered widget by id, untyped: tests register stand-ins of their own under any id. */
export function widgetById(id: unknown): any {
  return widgetRegistry.lookUp(id);
}

/** A screen's widget group by id, untyped, for tests that read a subclass's members. */
export function groupById(id: string): any {
  return globalThis.crv.byId(id);
}

/** A member of the context that a test adds itself (a singleton of its own), untyped. */
export function contextMember(name: string): any {
  return (globalThis.crv as unknown as Record<string, unknown>)[name];
}
