// Which browser key mapping becomes the `keyMapping` singleton, from the platform flags.

import type { PlatformFlags } from "../../../../platform/PlatformFlags";
import { platform } from "../../../../platform/platform";

/** The browser families that have their own key mapping. */
export type KeyMappingFamily = "Opera" | "FireFox" | "Webkit";

/** Opera, else Firefox, else WebKit (the phone's web view). */
export function chooseKeyMappingFamily(flags: PlatformFlags): KeyMappingFamily {
  if (flags.isOpera) return "Opera";
  if (flags.isFF) return "FireFox";
  return "Webkit";
}

/** The singleton setting of a mapping: "keyMapping" for the family chosen on this page only. */
export function keyMappingSingleton(family: KeyMappingFamily): string | undefined {
  return chooseKeyMappingFamily(platform) === family ? "keyMapping" : undefined;
}
