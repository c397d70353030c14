// The third layer of widgets: focus and blur within the current screen, key routing (OK clicks,
// arrows and BACK raise their events) and the brief pressed state before a click.

import { _Widget } from "../../classNames";
import { declare, mix } from "../../declare";
import { KeyHandler } from "../../key/KeyHandler";
import type { Key } from "../../key/Key";
import type { KeyHandlerRecord } from "../../manager/RemoteControlManager";
import { KeyConst } from "../../manager/key/const/KeyConst";
import { Node, parseGroupEntry } from "./Node";
import type { WidgetGroup } from "./WidgetGroup";
import type { ScreenWidgetGroup } from "./ScreenWidgetGroup";

/** Milliseconds of the pressed state shown before a click, by default. */
const defaultActiveTime = 150;

/** Key names and the events their key presses raise, besides OK's click. */
const keyEvents = [
  [KeyConst.LEFT, "onLeft"],
  [KeyConst.RIGHT, "onRight"],
  [KeyConst.UP, "onUp"],
  [KeyConst.DOWN, "onDown"],
  [KeyConst.BACK, "onBack"],
] as const;

export const Widget = declare(
  _Widget,
  class Widget extends mix(Node, KeyHandler) {
    /** Whether a press shows a pressed state first. */
    activeState = false;
    /** Milliseconds of that pressed state. */
    activeTime = defaultActiveTime;
    /** Creation parameter: the widget is its screen's initial focus. */
    focused = false;
    /** Whether it has the focus now. */
    isFocused = false;

    /** Joins the group; a widget created `focused` becomes the group's initial focus. */
    override _addToGroup(group: WidgetGroup, autoShow: boolean): void {
      super._addToGroup(group, autoShow);
      if (this.focused) (group as ScreenWidgetGroup).initialFocused = this;
    }

    /** Takes the focus of the current screen (the "home" group when none is current yet). */
    focus(): this {
      const screenManager = globalThis.crv.screenManager;
      if (!screenManager.currentScreen)
        screenManager.currentScreen = screenManager.groups[screenManager.HOME];
      globalThis.crv.keyManager?.enableEvents();
      const screen: ScreenWidgetGroup | undefined = screenManager.currentScreen;
      const other = screen?.currentFocused;
      if (other && other !== this) other.blur();
      this.domNode.classList.remove("active", "link");
      this.domNode.classList.add("focus");
      this.isFocused = true;
      if (screen) screen.currentFocused = this;
      this.onFocus();
      return this;
    }

    /** Gives up the focus. */
    blur(): this {
      this.domNode.classList.remove("focus", "active");
      this.domNode.classList.add("link");
      this.isFocused = false;
      const screen: ScreenWidgetGroup | undefined = globalThis.crv.getCurrentScreen();
      if (screen?.currentFocused === this) screen.currentFocused = undefined;
      this.onBlur();
      return this;
    }

    /** Asks the current screen. */
    shouldStopNativeKeyEvent(key?: Key): boolean {
      return globalThis.crv.getCurrentScreen()?.shouldStopNativeKeyEvent(key) ?? false;
    }

    /** The current screen's handler record for the key. */
    override _getParentHandlerForKey(key: Key): KeyHandlerRecord | undefined {
      return globalThis.crv.getCurrentScreen()?._getHandlerForKey(key);
    }

    override _keyDownStep(key: Key): void {
      this.onKeyDown(key);
    }

    override _keyUpStep(key: Key, longPress: boolean): void {
      this.onKeyUp(key, longPress);
    }

    /** OK clicks, arrows and BACK raise their events; then every key raises `onKeyPress`. */
    override _keyPressStep(key: Key, longPress: boolean): void {
      const keyName = key.getKeyName();
      if (keyName === KeyConst.OK) this._click(key, longPress);
      for (const [name, event] of keyEvents) if (keyName === name) this[event](key, longPress);
      this.onKeyPress(key, longPress);
    }

    /** The click step: at once, or after the pressed state when `activeState` is set. */
    _click(key?: Key, longPress?: boolean): void {
      if (!this.activeState) {
        this.onClick(key, longPress);
        return;
      }
      const classes = this.domNode.classList;
      classes.remove("focus", "link");
      this.isFocused = false;
      classes.add("active");
      setTimeout(() => {
        if (!this.domNode) return; // uninitialised meanwhile
        classes.remove("active");
        if (globalThis.crv.getCurrentFocusedWidget() === this) {
          classes.remove("link");
          classes.add("focus");
          this.isFocused = true;
        } else {
          classes.remove("focus");
          this.isFocused = false;
          classes.add("link");
        }
        setTimeout(() => this.onClick?.(), 0);
      }, this.activeTime);
    }

    /** Leaves every group it belongs to, then clears every member. */
    override uninitialize(): boolean {
      const groups = Array.isArray(this.gid) ? this.gid : [this.gid];
      for (const entry of groups) globalThis.crv.byId(parseGroupEntry(entry).name)?.remove(this);
      return super.uninitialize();
    }

    /** Event: key down. */
    onKeyDown(_key?: Key): void {}
    /** Event: key press, after the key's own event. */
    onKeyPress(_key?: Key, _longPress?: boolean): void {}
    /** Event: key up. */
    onKeyUp(_key?: Key, _longPress?: boolean): void {}
    /** Event: LEFT pressed. */
    onLeft(_key?: Key, _longPress?: boolean): void {}
    /** Event: RIGHT pressed. */
    onRight(_key?: Key, _longPress?: boolean): void {}
    /** Event: UP pressed. */
    onUp(_key?: Key, _longPress?: boolean): void {}
    /** Event: DOWN pressed. */
    onDown(_key?: Key, _longPress?: boolean): void {}
    /** Event: BACK pressed. */
    onBack(_key?: Key, _longPress?: boolean): void {}
    /** Event: clicked (OK, or a tap through the touch layer). */
    onClick(_key?: Key, _longPress?: boolean): void {}
    /** Event: the widget took the focus. */
    onFocus(): void {}
    /** Event: the widget gave up the focus. */
    onBlur(): void {}
  },
);
export type Widget = InstanceType<typeof Widget>;
