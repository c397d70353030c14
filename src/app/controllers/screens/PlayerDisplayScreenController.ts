// The controller of "playerDisplayScreen": fades the overlay in and out, follows the player's
// progress (timeline, end-of-clip display), reacts to the side menus' movements and to the
// network, and starts the user's channels once logged in.

import {
  declare,
  widgetRegistry,
  type DisplayParams,
  type Observes,
  type ObservesOf,
  type WidgetId,
} from "../../../sdk/index";
import "../../managers/AccountManager";
import "../../managers/PlaylistManager";
import "../../sdk/managers/CrossBrowserManager";
import "../../vendors/DUvuzo/services/DUvuzoNetworkService";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import type { NativeVideoPlayer } from "../../widgets/player/NativeVideoPlayer";
import type { PlayerDisplay } from "../../widgets/player/PlayerDisplay";
import type { ReVUVPanel } from "../../widgets/panels/ReVUVPanel";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";

/** ms of every fade of the overlay. */
export const FADE_DURATION = 200;
/** ms before a clip's end from which the end-of-clip display shows. */
export const TRACK_ENDING_TIME = 10000;

/** A side menu. */
type MenuPanel = ReVUVPanel;

/** What a fade-out is doing: the whole overlay, or the button row only (end of clip). */
type FadingOut = "overlay" | "buttons" | undefined;

const MAIN_MENU = "mainMenuPanel";
const CHANNEL_MENU = "channelMenuPanel";
type MenuId = typeof MAIN_MENU | typeof CHANNEL_MENU;

function widget<K extends WidgetId>(id: K): CrvWidgets[K] | undefined {
  return widgetRegistry.byId(id);
}

/** The opacity an element shows by its style: 1 unless set. */
function opacityOf(node: HTMLElement): number {
  const value = node.style.opacity;
  return value === "" ? 1 : Number(value);
}

export const PlayerDisplayScreenController = declare(
  "app.controllers.screens.PlayerDisplayScreenController",
  class PlayerDisplayScreenController extends BaseFullscreenScreenController {
    /** The fade-out under way, whose end hides what it faded. */
    _fadingOut: FadingOut = undefined;
    /**
     * The button row is fading in from hidden: at a touch the user still saw (almost) nothing, so
     * the touch shows the overlay rather than hiding what has only begun to come.
     */
    _fadingIn = false;
    /** Bumped by every show, hide and menu change: a fade's end acts only if nothing came since. */
    _overlayChange = 0;

    override observes: Observes = {
      accountManager: { logged: () => crv.application.startReVUV?.() },
      networkService: { networkStateChange: (state: string) => this.networkStateChange(state) },
      player: {
        play: () => {
          this._display().showDisplay(false);
          this._display().updatePlayButtonState(true);
        },
        resume: () => this._display().updatePlayButtonState(true),
        pause: () => this._display().updatePlayButtonState(false),
        timeChange: (elapsed: number, duration: number) => this.timeChange(elapsed, duration),
      },
      playerDisplay: {
        showDisplay: (...flag: [boolean?]) => this.overlayShown(flag[0]),
        hideDisplay: () => this.overlayHidden(),
        touchStart: (event: TouchGestureEvent) => this.touchStart(event),
        playPause: () => this._player()?.playPause(),
      },
      [CHANNEL_MENU]: {
        stateChange: (visible: boolean, open: boolean) => this.menuStateChange(CHANNEL_MENU, visible, open),
        updatePlayerOpacity: (opacity: number) => this.updatePlayerOpacity(opacity),
        togglePanel: () => this.togglePanel(CHANNEL_MENU),
      },
      [MAIN_MENU]: {
        stateChange: (visible: boolean, open: boolean) => this.menuStateChange(MAIN_MENU, visible, open),
        updatePlayerOpacity: (opacity: number) => this.updatePlayerOpacity(opacity),
        togglePanel: () => this.togglePanel(MAIN_MENU),
      },
    } satisfies ObservesOf;

    /** The base's measuring, then the full overlay with its automatic hiding. One parameter: it never holds. */
    override beforeShow(params?: DisplayParams): void {
      super.beforeShow(params);
      this._display().showDisplay();
    }

    /**
     * Starts the user's channels when logged in and not started since the last reset. A channel
     * asked to play on the way here (the editor's Play) counts as started: starting the channels
     * again would open a second session and pool, and either could reach the player first.
     */
    override afterShow(_params?: DisplayParams): void {
      const application = crv.application;
      if (!crv.accountManager.isLogged || application.reVuvStarted) return;
      if (!crv.playlistManager.getCurrentProfile()) application.startReVUV?.();
    }

    /**
     * The overlay stays displayed, transparent, while its parts are hidden, so that a touch can
     * bring them back; a screen without it must not keep it over its own widgets.
     */
    override afterHide(params?: DisplayParams): void {
      const next = params?.screenToDisplay ? crv.screenManager.screens[params.screenToDisplay] : undefined;
      if (!next?.contains("playerDisplay")) this._display().hide();
    }

    /** Off line pauses the clip; on line plays it again. */
    networkStateChange(state: string): void {
      const states = crv.networkService.networkState;
      if (state === states.OFFLINE) this._player()?.pause();
      else if (state === states.ONLINE) this._player()?.resume();
    }

    /** Fills the timeline and opens the end-of-clip display in the clip's last seconds. */
    timeChange(elapsed: number, duration: number): void {
      const display = this._display();
      display.updateTimeline(elapsed, duration);
      if (elapsed > duration - TRACK_ENDING_TIME && !display.isTrackEnding) display.showDisplay(true);
    }

    /** Fades the overlay in: the track panel, and unless at a clip's end the buttons and arrows. */
    overlayShown(trackEnding?: boolean): void {
      const display = this._display();
      const full = !trackEnding;
      if (display.isShown && this._fadingOut !== "overlay") {
        if (full && this._buttonRowHidden()) {
          this._overlayChange++;
          this._fadingOut = undefined;
          this._fadeInButtons();
        }
        return;
      }
      this._overlayChange++;
      this._fadingOut = undefined;
      display.show();
      void this._fadeIn(display.tracksNode);
      if (full) this._fadeInButtons();
    }

    /** Fades the overlay out; at a clip's end the track panel stays. */
    overlayHidden(): void {
      const display = this._display();
      if (!display.isShown || this._fadingOut === "overlay") return;
      const change = ++this._overlayChange;
      const current = () => change === this._overlayChange;
      this._fadingIn = false;
      this._fadeArrows(0);
      if (display.isTrackEnding) {
        this._fadingOut = "buttons";
        void this._fade(display.buttonsNode, 0).then(() => {
          if (!current()) return;
          this._fadingOut = undefined;
          display.setPartShown(display.buttonsNode, false);
        });
        return;
      }
      this._fadingOut = "overlay";
      void this._fade(display.tracksNode, 0);
      void this._fade(display.buttonsNode, 0).then(() => {
        if (!current()) return;
        this._fadingOut = undefined;
        this._hideParts();
      });
    }

    /** A touch on a button or on the hidden overlay shows it (or closes an open menu); any other hides it. */
    touchStart(event: TouchGestureEvent): void {
      const display = this._display();
      const hidden = !display.isShown || this._fadingOut === "overlay" || this._fadingIn;
      const endOfClipOnly = display.isTrackEnding && this._buttonRowHidden();
      if (!display.isOnButton(event.detail.target) && !hidden && !endOfClipOnly) {
        display.hideDisplay();
        return;
      }
      const openMenus = this._menus().filter((menu) => menu.isVisible);
      if (openMenus.length > 0) for (const menu of openMenus) void menu.close();
      else display.showDisplay();
    }

    /** A menu opens: the overlay goes at once. Closed again: the overlay's hiding is restarted. */
    menuStateChange(menuId: MenuId, visible: boolean, open: boolean): void {
      const display = this._display();
      if (open) {
        this._overlayChange++;
        this._fadingOut = undefined;
        this._fadingIn = false;
        this._hideParts();
      }
      if (!visible && !open) display.autoHide();
      if (menuId === CHANNEL_MENU && !visible) {
        widget("channelList")?.disableParam?.();
      }
    }

    /** A menu slides: the overlay dims with it, and the arrows never show more than it. */
    updatePlayerOpacity(opacity: number): void {
      const display = this._display();
      // the slide takes the fades over
      this._fadingIn = false;
      for (const node of [display.buttonsNode, display.tracksNode]) this._setOpacity(node, opacity);
      const channelArrow = widget(CHANNEL_MENU)?.arrow;
      if (channelArrow && opacity < opacityOf(channelArrow)) {
        for (const arrow of this._arrows()) this._setOpacity(arrow, opacity);
      }
    }

    /** The menu's arrow was tapped while the menu was open: the overlay keeps its state. */
    togglePanel(menuId: MenuId): void {
      if (widget(menuId)?.isOpen) this._display().cancelAutoHide();
    }

    _hideParts(): void {
      const display = this._display();
      display.setPartShown(display.buttonsNode, false);
      display.setPartShown(display.tracksNode, false);
      display.isShown = false;
    }

    /** Whether the button row is hidden or on its way out. */
    _buttonRowHidden(): boolean {
      return this._display().isButtonRowHidden() || this._fadingOut === "buttons";
    }

    /** Fades the button row and the arrows in; from hidden, the fade counts as not shown yet. */
    _fadeInButtons(): void {
      const display = this._display();
      const change = this._overlayChange;
      if (display.isButtonRowHidden()) this._fadingIn = true;
      this._fadeArrows(1);
      void this._fadeIn(display.buttonsNode).then(() => {
        if (change === this._overlayChange) this._fadingIn = false;
      });
    }

    /** Shows a part of the overlay (from transparent when it was hidden) and fades it in. */
    _fadeIn(part: HTMLElement): Promise<void> {
      const display = this._display();
      if (part.classList.contains("hide")) {
        crv.crossBrowserManager.stopAnimation(part, "opacity");
        part.style.opacity = "0";
      }
      display.setPartShown(part, true);
      return this._fade(part, 1);
    }

    _fadeArrows(to: number): void {
      for (const arrow of this._arrows()) void this._fade(arrow, to);
      for (const menu of this._menus()) menu.setArrowShown?.(to > 0);
    }

    /** Fades the element's opacity from where it stands, taking over a fade under way. */
    _fade(node: HTMLElement, to: number): Promise<void> {
      const browser = crv.crossBrowserManager;
      const reached = browser.stopAnimation(node, "opacity");
      const from = reached === undefined || reached === "" ? opacityOf(node) : Number(reached);
      if (from === to) return Promise.resolve();
      return browser.animate(node, "opacity", from, to, FADE_DURATION * Math.abs(to - from));
    }

    _setOpacity(node: HTMLElement, opacity: number): void {
      crv.crossBrowserManager.stopAnimation(node, "opacity");
      node.style.opacity = String(opacity);
    }

    _menus(): MenuPanel[] {
      const menus: Array<MenuPanel | undefined> = [widget(MAIN_MENU), widget(CHANNEL_MENU)];
      return menus.filter((menu): menu is MenuPanel => !!menu);
    }

    _arrows(): HTMLElement[] {
      return this._menus()
        .map((menu) => menu.arrow)
        .filter((arrow): arrow is HTMLElement => !!arrow);
    }

    _display(): PlayerDisplay {
      return widget("playerDisplay")!;
    }

    _player(): NativeVideoPlayer | undefined {
      return widget("player");
    }
  },
);
export type PlayerDisplayScreenController = InstanceType<typeof PlayerDisplayScreenController>;
