// Test fixture of the editor, favourites and FAQ screens: the fake back end of the playback tests,
// the real application, screen manager, popup, profile, playlist and account managers, and
// recording stand-ins of the header and the side menus. Every back-end request, popup, header
// text and screen display goes into one log.

import { vi } from "vitest";
import "../../../sdk/testing/startedFramework";
import { freshContext } from "../../../sdk/testing/freshContext";
import { type RegisteredWidget, widgetRegistry } from "../../../sdk/widget/WidgetRegistry";
import { Widget } from "../../../sdk/widget/base/Widget";
import { FakeBackEnd, installFakes, userRecord } from "../../profile/testing/FakeBackEnd";
import "../../managers/AccountManager";
import "../../managers/PlaylistManager";
import "../../managers/PopupManager";
import "../../managers/ProfileManager";
import "../../sdk/managers/CrossBrowserManager";
import "../../sdk/managers/TouchManager";
import "../../utils/Utils";

export interface ScreenFixture {
  log: string[];
  backEnd: FakeBackEnd;
  /** The recording fakes of `installFakes` (the modal and the player display among them). */
  widgets: ReturnType<typeof installFakes>;
  /** Back-end operations a test answers itself, in place of the fake back end's. */
  overrides: Record<string, (...args: any[]) => unknown>;
}

/** The account of the fixture: favourites (profile 30, user 10), two channels and a free slot. */
export const fixtureUsers = [
  userRecord(10, { id: 30, type: 3 }),
  userRecord(11, { id: 21, type: 2, name: "Rock" }),
  userRecord(12, { id: 22, type: 2, name: "Chaîne 1" }),
  userRecord(13),
];

/**
 * A fresh context with the fakes and the account of `fixtureUsers`; `screens` declares the
 * application's screens. Touch events are on; call `crv.touchManager.destroy()` after each test.
 */
export function screenFixture(screens: Record<string, { widgets: string[] }>): ScreenFixture {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  const ctx = freshContext({ touchManager: { hasTouch: true } });
  const log: string[] = [];
  const backEnd = new FakeBackEnd(log);
  const { application, screenManager, accountManager } = ctx;
  application.init({ name: "test", screens });
  const widgets = installFakes(ctx, backEnd);
  const display = screenManager.displayScreen.bind(screenManager);
  screenManager.displayScreen = (screen, focus, params, ...rest) => {
    const data = params?.channelData as { id?: unknown } | undefined;
    const channel = data ? ` ${String(data.id)}` : "";
    log.push(`displayScreen ${String(screen)}${channel}${params?.disableCancel ? " disableCancel" : ""}`);
    if (typeof screen !== "string" || screenManager.screens[screen]) display(screen, focus, params, ...rest);
  };
  const cancel = screenManager.cancelCb.bind(screenManager);
  screenManager.cancelCb = () => {
    log.push("cancelCb");
    cancel();
  };
  for (const [name, value] of Object.entries({ application, screenManager, accountManager }))
    Object.defineProperty(ctx, name, { value, configurable: true, writable: true });
  accountManager.getDeviceId = () => Promise.resolve("device-here");
  // The picture address rule answers at once, as the client's does; this one marks what it rewrote.
  const overrides: ScreenFixture["overrides"] = { getImageUrl: (url: string) => `proxy:${url}` };
  const provider = new Proxy(backEnd.provider, {
    get: (target, name) => overrides[name as string] ?? target[name as string],
  });
  Object.defineProperty(ctx, "serviceProvider", { value: provider, configurable: true, writable: true });

  const recorder = (id: string, members: string[]) => {
    const widget: Record<string, unknown> = { id, declaredClass: "test.RecordingWidget" };
    for (const member of members)
      widget[member] = (...args: unknown[]) => log.push([`${id}.${member}`, ...args.map(String)].join(" "));
    widgetRegistry.remove(id);
    widgetRegistry.add(widget as unknown as RegisteredWidget);
    return widget;
  };
  recorder("applicationHeader", ["setTexts"]);
  recorder("mainMenuPanel", ["showArrow"]);
  recorder("channelMenuPanel", ["showArrow", "close"]);
  recorder("newsletterModal", ["onDisplay"]);
  new Widget({ id: "dummy-widget" });

  crv.profileManager.initialize({ number: fixtureUsers.length, user: fixtureUsers });
  return { log, backEnd, widgets, overrides };
}
