// Key mapping of Opera TV browsers: the CE-HTML virtual key constants where the platform defines
// them, else fall-back codes. Without the constants, some codes are shared (PLAY and PAUSE,
// FORWARD and INFO), which `getConflicts` reports.

import { declare } from "../../../../declare";
import { AbstractKeyMapping, type KeyMappingTable } from "../../../../manager/key/AbstractKeyMapping";
import { platform } from "../../../../platform/platform";
import "./Html5KeyMapping";
import { keyMappingSingleton } from "./keyMappingChoice";

/** One row: the key's constant name, the platform's virtual key constant (if any), the fall-back code. */
type OperaRow = [name: string, virtualKey: string | undefined, fallback: number | (() => number)];

/** Opera's own yellow key code; other CE-HTML browsers use 405. */
const operaYellow = 502;
const ceHtmlYellow = 405;

export const OPERA_ROWS: OperaRow[] = [
  ["LEFT", "VK_LEFT", 37],
  ["RIGHT", "VK_RIGHT", 39],
  ["UP", "VK_UP", 38],
  ["DOWN", "VK_DOWN", 40],
  ["FCT_1", "VK_RED", 403],
  ["FCT_2", "VK_GREEN", 404],
  ["FCT_3", "VK_YELLOW", () => (platform.isOpera ? operaYellow : ceHtmlYellow)],
  ["FCT_4", "VK_BLUE", 406],
  ["PLAY", "VK_PLAY", 80],
  ["PAUSE", "VK_PAUSE", 80],
  ["STOP", "VK_STOP", 413],
  ["FORWARD", "VK_FAST_FWD", 73],
  ["REWIND", "VK_REWIND", 89],
  ["PREV", "VK_TRACK_PREV", 424],
  ["NEXT", "VK_TRACK_NEXT", 425],
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((n): OperaRow => [`NUM_${n}`, `VK_${n}`, 48 + n]),
  ["BACK", "VK_BACK", 8],
  ["OK", "VK_ENTER", 13],
  ["SUBTITLES", "VK_SUBTITLE", 460],
  ["MUTE", undefined, 106],
  ["VOL_UP", undefined, 107],
  ["VOL_DOWN", undefined, 109],
  ["PROG_UP", undefined, 33],
  ["PROG_DOWN", undefined, 34],
  ["INFO", undefined, 73],
  ["MENU", undefined, 63270],
  ["GUIDE", undefined, 71],
  ["EXIT", undefined, 81],
];

export const OperaKeyMapping = declare(
  "corvane.vendors.html5.manager.key.OperaKeyMapping",
  class OperaKeyMapping extends AbstractKeyMapping {
    override _getKeyMapping(): KeyMappingTable {
      const page = globalThis as unknown as Record<string, unknown>;
      const table: KeyMappingTable = {};
      for (const [name, virtualKey, fallback] of OPERA_ROWS) {
        const defined = virtualKey === undefined ? undefined : page[virtualKey];
        table[name] =
          typeof defined === "number" ? defined : typeof fallback === "function" ? fallback() : fallback;
      }
      return table;
    }
  },
  { singleton: keyMappingSingleton("Opera") },
);
export type OperaKeyMapping = InstanceType<typeof OperaKeyMapping>;
