// Test helper: a fresh page context for each test, as if the framework had just loaded.
// `freshContext()` replaces `crvConfig` (framework rows plus the given sections), forgets
// singleton instances, the on-load queue and the page body, and makes a new `crv`.

import { ensureConfig } from "../config";
import { attachContext, resetSingletonInstances } from "../declare";
import { corvaneInit } from "../context/corvaneInit";
import { addOnLoadToFront, clearOnLoadQueue } from "../context/onLoadQueue";

/** Makes and installs a fresh context; `config` holds the configuration sections to start with. */
export function freshContext(config: Record<string, unknown> = {}): Crv {
  resetSingletonInstances();
  clearOnLoadQueue();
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
  document.body.className = "";
  document.body.replaceChildren();
  const ctx = corvaneInit();
  globalThis.crv = ctx;
  attachContext(ctx, addOnLoadToFront);
  return ctx;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
