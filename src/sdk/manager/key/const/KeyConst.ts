// Names of every key of a remote control, as class-level constants. A key's name is the number of
// its constant; BACK_SPACE and BACK share one.

import { CrvObject, declare } from "../../../declare";

export const KeyConst = declare(
  "corvane.manager.key.const.KeyConst",
  class KeyConst extends CrvObject {
    static LEFT = 37;
    static RIGHT = 39;
    static UP = 38;
    static DOWN = 40;
    static FCT_1 = 118;
    static FCT_2 = 119;
    static FCT_3 = 120;
    static FCT_4 = 121;
    static PLAY = 32;
    static PAUSE = 68;
    static STOP = 67;
    static FORWARD = 65;
    static REWIND = 66;
    static PREV = 186;
    static NEXT = 220;
    static BACK_SPACE = 8;
    static NUM_1 = 49;
    static NUM_2 = 50;
    static NUM_3 = 51;
    static NUM_4 = 52;
    static NUM_5 = 53;
    static NUM_6 = 54;
    static NUM_7 = 55;
    static NUM_8 = 56;
    static NUM_9 = 57;
    static NUM_0 = 48;
    static MUTE = 106;
    static VOL_UP = 107;
    static VOL_DOWN = 109;
    static PROG_UP = 33;
    static PROG_DOWN = 34;
    static INFO = 73;
    static HOME = 666;
    static SETTINGS = 777;
    static VIDEO_SETTINGS = 888;
    static AUDIO_SETTINGS = 999;
    static MODECHANGE = 555;
    static PVR = 80;
    static REC = 84;
    static BACK = 8;
    static SPECIAL = 444;
    static MENU = 77;
    static POWER = 27;
    static GUIDE = 71;
    static EXIT = 81;
    static DEL = 46;
    static OPTION = 333;
    static PIP = 222;
    static VOD = 86;
    static HELP = 72;
    static AUDIO = 76;
    static SUBTITLES = 83;
    static FAVORITES = 70;
    static SEARCH = 82;
    static VIEW = 111;
    static OK = 13;

    /** The key name of a constant name ("OK" → 13), or a raw key name as a number; none otherwise. */
    static toKeyName(name: string | number): number | undefined {
      if (typeof name === "number") return Number.isFinite(name) ? name : undefined;
      const constant = (KeyConst as unknown as Record<string, unknown>)[name];
      if (typeof constant === "number") return constant;
      return /^\d+$/.test(name) ? Number(name) : undefined;
    }

    /** Every constant name with its key name, in declaration order. */
    static entries(): Array<[string, number]> {
      return Object.entries(KeyConst).filter(
        (entry): entry is [string, number] => typeof entry[1] === "number",
      );
    }
  },
);
export type KeyConst = InstanceType<typeof KeyConst>;
