// Test fixture of the player screens: the fake back end of the playback tests with real profile,
// playlist and popup managers, the real player widget over a fake native player plug-in, and the
// real player display. Every plug-in command and every back-end request goes into one log.

import { vi } from "vitest";
import "../../../sdk/testing/startedFramework";
import { freshContext } from "../../../sdk/testing/freshContext";
import { widgetRegistry } from "../../../sdk/widget/WidgetRegistry";
import type { BridgeCallback, PlayerEventListener } from "../../../plugins/NativePlayer";
import { PLAYER_NATIVE_GLOBAL } from "../../../plugins/playerNative";
import { FakeBackEnd, flush, installFakes, recoAnswer, userRecord } from "../../profile/testing/FakeBackEnd";
import "../../managers/PlaylistManager";
import "../../managers/PopupManager";
import "../../managers/ProfileManager";
import { NativeVideoPlayer } from "../../widgets/player/NativeVideoPlayer";
import { PlayerDisplay } from "../../widgets/player/PlayerDisplay";
import { Widget } from "../../../sdk/widget/base/Widget";
import { ScreenWidgetGroupController } from "../../../sdk/controller/base/ScreenWidgetGroupController";
import "../../vendors/DUvuzo/services/DUvuzoNetworkService";
import { ChannelsPanelWidget } from "../../widgets/panels/ChannelsPanelWidget";
import type { ChannelsListWidget } from "../../widgets/panels/ChannelsListWidget";
import { MainPanelWidget } from "../../widgets/panels/MainPanelWidget";
import { PlayerDisplayScreenController } from "../screens/PlayerDisplayScreenController";
import { ChannelListController } from "../widgets/panels/ChannelListController";
import { ChannelPanelController } from "../widgets/panels/ChannelPanelController";
import { MainPanelController } from "../widgets/panels/MainPanelController";
import { PlayerController } from "../widgets/PlayerController";
import { PlayerDisplayController } from "../widgets/PlayerDisplayController";

/** A time query of the fake plug-in, waiting for the test's answer. */
interface TimeQuery {
  action: "getElapsedTime" | "getDuration";
  ok: BridgeCallback;
  fail: BridgeCallback;
}

/** The native player plug-in as the player widget sees it, recording its commands in the log. */
export class FakeNativePlayer {
  listener?: PlayerEventListener;
  queries: TimeQuery[] = [];
  /** Answers given at once to time queries; none leaves them waiting. */
  times?: { elapsed: number; duration: number };

  constructor(readonly log: string[]) {}

  setSource(content: Array<{ music_video_id: unknown }>): void {
    this.log.push(`native.setSource ${content.map((clip) => clip.music_video_id).join(",")}`);
  }
  skip(): void {
    this.log.push("native.skip");
  }
  pause(): void {
    this.log.push("native.pause");
  }
  resume(): void {
    this.log.push("native.resume");
  }
  playPause(): void {
    this.log.push("native.playPause");
  }
  stop(): void {
    this.log.push("native.stop");
  }
  getElapsedTime(ok: BridgeCallback, fail: BridgeCallback): void {
    this._query("getElapsedTime", ok, fail);
  }
  getDuration(ok: BridgeCallback, fail: BridgeCallback): void {
    this._query("getDuration", ok, fail);
  }
  setPlayerEventListener(listener: PlayerEventListener): void {
    this.listener = listener;
  }

  /** Sends a player event to the registered listener. */
  emit(state: string, params?: Record<string, unknown>): void {
    this.listener?.({ state, params });
  }

  /** Answers every waiting time query: the two times, or a failure of the one named. */
  answerTimes(elapsed: number, duration: number, failing?: TimeQuery["action"]): void {
    for (const query of this.queries.splice(0)) {
      if (query.action === failing) query.fail();
      else query.ok(query.action === "getElapsedTime" ? elapsed : duration);
    }
  }

  _query(action: TimeQuery["action"], ok: BridgeCallback, fail: BridgeCallback): void {
    if (this.times) ok(action === "getElapsedTime" ? this.times.elapsed : this.times.duration);
    else this.queries.push({ action, ok, fail });
  }
}

/** The account of the fixture: favourites (profile 30) and two channels. */
export const fixtureUsers = [
  userRecord(10, { id: 30, type: 3 }),
  userRecord(11, { id: 21, type: 2, name: "Rock" }),
  userRecord(12, { id: 22, type: 2, name: "Jazz" }),
];

export interface PlayerFixture {
  log: string[];
  backEnd: FakeBackEnd;
  native: FakeNativePlayer;
  player: NativeVideoPlayer;
  display: PlayerDisplay;
  /** The recording fakes of `installFakes` (the modal among them). */
  widgets: ReturnType<typeof installFakes>;
}

/**
 * A fresh context with the fakes, the account of `fixtureUsers` and the real player widgets.
 * Call with fake timers on. `screens` declares the application's screens for the widgets.
 */
export function playerFixture(screens: Record<string, { widgets: string[] }> = {}): PlayerFixture {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  const ctx = freshContext();
  const log: string[] = [];
  const backEnd = new FakeBackEnd(log);
  // The real application answers the widgets' screen lookups; the fakes' start is recorded.
  // The real application and screen manager hold the screens; displays are recorded too.
  const application = ctx.application;
  const screenManager = ctx.screenManager;
  application.init({ name: "test", screens });
  const widgets = installFakes(ctx, backEnd);
  Object.assign(application, { startReVUV: () => log.push("startReVUV") });
  const display = screenManager.displayScreen.bind(screenManager);
  screenManager.displayScreen = (screen, focus, params, ...rest) => {
    const channel = params?.channelData as { id?: unknown } | undefined;
    log.push(`displayScreen ${String(screen)}${channel ? ` ${String(channel.id)}` : ""}`);
    if (typeof screen !== "string" || screenManager.screens[screen]) display(screen, focus, params, ...rest);
  };
  for (const [name, value] of Object.entries({ application, screenManager }))
    Object.defineProperty(ctx, name, { value, configurable: true, writable: true });

  const native = new FakeNativePlayer(log);
  vi.stubGlobal(PLAYER_NATIVE_GLOBAL, native);
  widgetRegistry.remove("player");
  widgetRegistry.remove("playerDisplay");
  const player = new NativeVideoPlayer({ id: "player" });
  player.initListener();
  const playerDisplay = new PlayerDisplay({ id: "playerDisplay" });

  crv.profileManager.initialize({ number: fixtureUsers.length, user: fixtureUsers });
  backEnd.auto = {
    getAccountsUsers: { ok: { user_list: { number: fixtureUsers.length, user: fixtureUsers } } },
    startSession: { ok: {} },
    startChannel: { ok: {} },
    stopChannel: { ok: {} },
    stopSession: { ok: {} },
    startWatch: { ok: {} },
    pulseSession: { ok: {} },
  };
  return { log, backEnd, native, player, display: playerDisplay, widgets };
}

/**
 * Plays the channel until its first clip has started and the next one is queued: `clips` are
 * the ids of the first recommendation pool, `next` those of the preload's pool. Leaves the log
 * empty and the overlay request unanswered.
 */
export async function playChannel(
  fixture: PlayerFixture,
  profileId = 21,
  clips: number[] = [1, 2, 3, 4, 5],
  next: number[] = [6, 7, 8, 9, 10],
): Promise<void> {
  const { backEnd, native, log } = fixture;
  crv.playlistManager.launchChannel([crv.profileManager.getProfileById(profileId)!]);
  await flush();
  backEnd.reply("getRecos", recoAnswer(clips));
  native.emit("didLoadContentItem", { mgid: `mgid:zev:video:${clips[0]}` });
  native.emit("didStartClip", { music_video_id: clips[0] });
  native.emit("didPlay");
  await flush();
  backEnd.reply("getRecos", recoAnswer(next));
  native.emit("clipPreloaded", { isContentPlaying: true });
  await flush();
  log.length = 0;
}

/** A short touch on the element, through the platform events the touch manager listens to. */
export function tap(target: Element, x = 10, y = 10): void {
  const names = crv.touchManager.eventNames;
  const fire = (type: string, touchesDown: boolean) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const point = { identifier: 1, pageX: x, pageY: y, clientX: x, clientY: y };
    Object.defineProperties(event, {
      changedTouches: { value: [point] },
      touches: { value: touchesDown ? [point] : [] },
      pageX: { value: x },
      pageY: { value: y },
      button: { value: 0 },
    });
    target.dispatchEvent(event);
  };
  fire(names.start, true);
  fire(names.end, false);
}

/** The menus' widgets, appended to the screens that have menus. */
export const MENU_WIDGETS = ["mainMenuPanel", "mainMenuScrollable", "channelMenuPanel", "channelList"];
/** Width of the fixture's view; the menus travel a fifth of it. */
export const VIEW_WIDTH = 400;

export interface PlayerScreenFixture extends PlayerFixture {
  mainMenu: MainPanelWidget;
  channelMenu: ChannelsPanelWidget;
  list: ChannelsListWidget;
}

/**
 * The player fixture with the screens of the player display, the favourite clips and the FAQ,
 * the menus as the shell creates them, and every controller of those widgets and screens.
 */
export function playerScreenFixture(): PlayerScreenFixture {
  const screen = (...widgets: string[]) => ({ widgets: ["dummy-widget", ...widgets, ...MENU_WIDGETS] });
  const fixture = playerFixture({
    playerDisplayScreen: screen("playerDisplay"),
    favoriteClipsScreen: screen("playerDisplay"),
    faqScreen: screen(),
    editChannelScreen: { widgets: ["dummy-widget"] },
  });
  new Widget({ id: "dummy-widget" });
  widgetRegistry.remove("channelMenuPanel");
  const travel = VIEW_WIDTH / 5;
  const mainMenu = new MainPanelWidget({
    id: "mainMenuPanel",
    openPosition: travel,
    toggleOnTap: false,
    overlay: true,
  });
  const channelMenu = new ChannelsPanelWidget({
    id: "channelMenuPanel",
    openPosition: -travel,
    toggleOnTap: false,
    overlay: true,
  });
  new PlayerController("player");
  new ChannelListController("channelList");
  new MainPanelController("mainMenuPanel");
  new ChannelPanelController("channelMenuPanel");
  new PlayerDisplayController("playerDisplay");
  new PlayerDisplayScreenController("playerDisplayScreen");
  for (const id of ["favoriteClipsScreen", "faqScreen", "editChannelScreen"])
    new ScreenWidgetGroupController(id);
  return { ...fixture, mainMenu, channelMenu, list: channelMenu.channelList };
}

/** Runs the animation frames, timers and their promise steps of `ms` milliseconds. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
