// The key handler records of one object (a widget, a screen or the context): key name → the
// handler bound to its owner, with its enabling flags. Also names the remote-control concepts
// that the context's concept mapping can point keys at.

import { CrvObject, declare } from "../declare";
import type { Key } from "../key/Key";

/** A key handler as bound by `setHandlerForKey`. */
export type KeyHandlerFunction = (key: Key, longPress: boolean) => unknown;

/** One key's handler record. */
export interface KeyHandlerRecord {
  /** Declared name of the owner, or of the manager when there is no owner. */
  declaredClass: string;
  /** The handler, run with the owner as receiver. */
  execute: KeyHandlerFunction;
  /** Runs even while key events are disabled. */
  alwaysEnable: boolean;
  /** Lets the widget's own key-press routing run after the handler. */
  enableKeyDownEvent: boolean;
}

export const RemoteControlManager = declare(
  "corvane.manager.RemoteControlManager",
  class RemoteControlManager extends CrvObject {
    static NEXT_PAGE = "nextPage";
    static PREVIOUS_PAGE = "previousPage";
    static BACK_PAGE = "backPage";
    static HOME_PAGE = "homePage";
    static INFO_PAGE = "infoPage";
    static PLAY = "play";
    static STOP = "stop";
    static PAUSE = "pause";
    static REWIND = "rewind";
    static FORWARD = "forward";
    static VOL_UP = "volUp";
    static VOL_DOWN = "volDown";
    static MUTE = "mute";

    /** Handler records by key name. */
    handlers: Record<number, KeyHandlerRecord> = {};

    /** Records the handler for one key name, replacing an earlier one. */
    setHandlerForKey(
      keyName: number,
      handler: (...args: never[]) => unknown,
      alwaysEnable = false,
      enableKeyDownEvent = false,
      owner?: object,
    ): this {
      const receiver = owner ?? this;
      this.handlers[keyName] = {
        declaredClass: (owner as { declaredClass?: string } | undefined)?.declaredClass ?? this.declaredClass,
        execute: (key, longPress) => (handler as KeyHandlerFunction).call(receiver, key, longPress),
        alwaysEnable: Boolean(alwaysEnable),
        enableKeyDownEvent: Boolean(enableKeyDownEvent),
      };
      return this;
    }

    /** The record of a key name, if any. */
    getHandlerForKey(keyName: number): KeyHandlerRecord | undefined {
      return this.handlers[keyName];
    }
  },
);
export type RemoteControlManager = InstanceType<typeof RemoteControlManager>;
