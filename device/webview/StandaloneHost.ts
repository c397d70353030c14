// The surroundings of a device when a page loads the bridge outside the simulator: the video
// layer goes under the page's content, the native screens over it, and the log to the console.

import { nativeStyles } from "../native/nativeStyles";
import type { DeviceHost, DeviceState, LogEntry } from "../native/types";

export class StandaloneHost implements DeviceHost {
  readonly videoLayer: HTMLElement;
  readonly overlayLayer: HTMLElement;

  constructor(doc: Document) {
    // A constructed sheet, not a <style> element: the app page's policy allows no inline style.
    const sheet = new doc.defaultView!.CSSStyleSheet();
    sheet.replaceSync(
      `${nativeStyles}\n.dev-video-layer, .dev-overlay-layer { position: fixed; }\n.dev-video-layer { z-index: -1; }\n.dev-overlay-layer { z-index: 2147483647; }`,
    );
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    this.videoLayer = doc.createElement("div");
    this.videoLayer.className = "dev-video-layer";
    this.overlayLayer = doc.createElement("div");
    this.overlayLayer.className = "dev-overlay-layer";
    // a script run before the document exists (a test's init script) adds them once it does
    const place = () => doc.documentElement?.append(this.videoLayer, this.overlayLayer);
    if (doc.documentElement) place();
    else doc.addEventListener("readystatechange", place, { once: true });
  }

  stateChanged(_state: DeviceState): void {
    // nothing draws bars or a keyboard outside the simulator
  }

  log(entry: LogEntry): void {
    if (entry.kind === "error") console.error("[device]", entry.text, entry.detail ?? "");
    else if (entry.kind !== "player" || entry.text !== "didProgress")
      console.debug("[device]", entry.kind, entry.text, entry.detail ?? "");
  }
}
