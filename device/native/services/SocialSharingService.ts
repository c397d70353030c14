// "SocialSharing": the sharing plug-in's native side, shown as a share sheet at the bottom of
// the simulated screen with the message, the subject, the link and a few target apps.

import { button, el } from "../dom";
import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

/** What one share asks for. */
export interface ShareRequest {
  message?: string;
  subject?: string;
  files?: string[];
  url?: string;
}

/** Target apps the sheet offers, with the package names the plug-in reports. */
const targets: [label: string, app: string][] = [
  ["Messages", "com.google.android.apps.messaging"],
  ["Mail", "com.google.android.gm"],
  ["Copy link", "com.android.clipboard"],
];

export class SocialSharingService implements NativeService {
  readonly standsFor = {
    javaClass: "nl.xservices.plugins.SocialSharing",
    instead: "a share sheet drawn over the screen, no app receives the share",
  };
  private _sheet: { node: HTMLElement; finish: (app: string | null) => void } | null = null;

  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, args: unknown[], ok: NativeCallback): boolean | void {
    if (action === "available") return ok(true);
    if (action === "shareWithOptions") {
      const request = (args[0] ?? {}) as ShareRequest;
      return this.open(request, (app) => ok({ completed: app !== null, app: app ?? "" }));
    }
    if (action === "share") {
      const [message, subject, files, url] = args as [
        string | undefined,
        string | undefined,
        string | string[] | null | undefined,
        string | undefined,
      ];
      const list = files ? (Array.isArray(files) ? files : [files]) : [];
      return this.open({ message, subject, files: list, url }, (app) => ok(app !== null));
    }
    return false;
  }

  /** Shows the sheet; `done` hears the chosen app's package, or null when cancelled. */
  open(request: ShareRequest, done: (app: string | null) => void): void {
    this._close(null);
    const doc = this._device.host.overlayLayer.ownerDocument;
    const scrim = el(doc, "div", "dev-scrim");
    const sheet = el(doc, "div", "dev-sheet");
    sheet.append(el(doc, "div", "dev-sheet-title", "Share"));
    if (request.subject) sheet.append(el(doc, "div", "dev-sheet-subject", request.subject));
    if (request.message) sheet.append(el(doc, "div", "dev-sheet-message", request.message));
    if (request.url) sheet.append(el(doc, "div", "dev-sheet-link", request.url));
    for (const file of request.files ?? []) sheet.append(el(doc, "div", "dev-sheet-file", file));
    const row = el(doc, "div", "dev-sheet-targets");
    for (const [label, app] of targets)
      row.append(button(doc, "dev-sheet-target", label, () => this._close(app)));
    sheet.append(
      row,
      button(doc, "dev-sheet-cancel", "Cancel", () => this._close(null)),
    );
    scrim.addEventListener("click", (event) => {
      if (event.target === scrim) this._close(null);
    });
    scrim.append(sheet);
    this._device.host.overlayLayer.append(scrim);
    this._sheet = {
      node: scrim,
      finish: (app) => {
        this._device.log("info", app ? `shared through ${app}` : "share cancelled");
        if (app === "com.android.clipboard" && request.url)
          void navigator.clipboard?.writeText(request.url).catch(() => undefined);
        // the chooser's answer reaches the app before it comes back to the front
        done(app);
        setTimeout(() => this._device.resumeApp(), 0);
      },
    };
    // the share sheet is another activity: the app goes to the background under it
    this._device.pauseApp(true);
  }

  back(): boolean {
    if (!this._sheet) return false;
    this._close(null);
    return true;
  }

  pageGone(): void {
    this._sheet?.node.remove();
    this._sheet = null;
    if (this._device.state.otherAppInFront) this._device.setState({ paused: false, otherAppInFront: false });
  }

  private _close(app: string | null): void {
    const sheet = this._sheet;
    if (!sheet) return;
    this._sheet = null;
    sheet.node.remove();
    sheet.finish(app);
  }
}
