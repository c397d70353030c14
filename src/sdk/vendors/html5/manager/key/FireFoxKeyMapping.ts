// Key mapping of Firefox: the WebKit table, with Firefox's own codes for the four function keys.

import { declare } from "../../../../declare";
import { AbstractKeyMapping, type KeyMappingTable } from "../../../../manager/key/AbstractKeyMapping";
import "./Html5KeyMapping";
import { keyMappingSingleton } from "./keyMappingChoice";
import { webkitTable } from "./WebkitKeyMapping";

/** Firefox reports the function keys as F1 to F4. */
const FIREFOX_FUNCTION_KEYS: KeyMappingTable = { FCT_1: 112, FCT_2: 113, FCT_3: 114, FCT_4: 115 };

export const FireFoxKeyMapping = declare(
  "corvane.vendors.html5.manager.key.FireFoxKeyMapping",
  class FireFoxKeyMapping extends AbstractKeyMapping {
    override _getKeyMapping(): KeyMappingTable {
      return { ...webkitTable(), ...FIREFOX_FUNCTION_KEYS };
    }
  },
  { singleton: keyMappingSingleton("FireFox") },
);
export type FireFoxKeyMapping = InstanceType<typeof FireFoxKeyMapping>;
