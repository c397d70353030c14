// Key mapping of WebKit browsers (the phone's web view): each key's code is its own key name.

import { declare } from "../../../../declare";
import { AbstractKeyMapping, type KeyMappingTable } from "../../../../manager/key/AbstractKeyMapping";
import { KeyConst } from "../../../../manager/key/const/KeyConst";
import "./Html5KeyMapping";
import { keyMappingSingleton } from "./keyMappingChoice";

/** The keys a WebKit browser reports, each with the code equal to its key name. */
export const WEBKIT_KEYS = [
  "LEFT", "RIGHT", "UP", "DOWN", "FCT_1", "FCT_2", "FCT_3", "FCT_4",
  "PLAY", "PAUSE", "STOP", "FORWARD", "REWIND", "PREV", "NEXT",
  "NUM_1", "NUM_2", "NUM_3", "NUM_4", "NUM_5", "NUM_6", "NUM_7", "NUM_8", "NUM_9", "NUM_0",
  "MUTE", "VOL_UP", "VOL_DOWN", "PROG_UP", "PROG_DOWN", "INFO", "PVR", "REC", "BACK", "OK",
  "MENU", "POWER", "GUIDE", "EXIT", "DEL", "VOD", "HELP", "AUDIO", "SUBTITLES", "FAVORITES", "SEARCH",
] as const; // prettier-ignore

/** The WebKit table: constant name → its own key name as code. */
export function webkitTable(): KeyMappingTable {
  return Object.fromEntries(WEBKIT_KEYS.map((name) => [name, KeyConst.toKeyName(name) as number]));
}

export const WebkitKeyMapping = declare(
  "corvane.vendors.html5.manager.key.WebkitKeyMapping",
  class WebkitKeyMapping extends AbstractKeyMapping {
    override _getKeyMapping(): KeyMappingTable {
      return webkitTable();
    }
  },
  { singleton: keyMappingSingleton("Webkit") },
);
export type WebkitKeyMapping = InstanceType<typeof WebkitKeyMapping>;
