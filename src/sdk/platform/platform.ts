// The platform object of this page: detected once, when the framework script loads, from the
// browser's own texts and page properties; the configuration may force some flags when the
// context is created (`applyPlatformConfiguration`).

import { detectPlatform } from "./detectPlatform";
import type { PlatformEnvironment, PlatformFlags } from "./PlatformFlags";

/** Reads a member of another frame, which a cross-origin frame refuses. */
function frameMember(frame: () => Window | null | undefined, name: string): unknown {
  try {
    return (frame() as unknown as Record<string, unknown> | null | undefined)?.[name];
  } catch {
    return undefined;
  }
}

/** What detection needs, read from the running page. */
export function readEnvironment(): PlatformEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const win = typeof window === "undefined" ? undefined : window;
  const doc = typeof document === "undefined" ? undefined : document;
  const config = (globalThis as { crvConfig?: CrvConfig }).crvConfig;
  return {
    userAgent: nav?.userAgent ?? "",
    appVersion: nav?.appVersion ?? "",
    hasDocumentAll: Boolean(doc?.all),
    topHasPublishAndOnActivate:
      frameMember(() => win?.top, "publish") !== undefined &&
      frameMember(() => win?.top, "OnActivate") !== undefined,
    parentHasPortalFocus: typeof frameMember(() => win?.parent, "fctTopExterneFocusPortail") === "function",
    fromFile: win?.location?.protocol === "file:",
    inTestRunner: win !== undefined && "__karma__" in win,
    configuredLocale: typeof config?.locale === "string" ? config.locale : undefined,
    language: nav?.language,
  };
}

/** The flags of the running page. */
export const platform: PlatformFlags = detectPlatform(readEnvironment());

/** The configuration settings that force platform flags. */
export interface PlatformConfiguration {
  isHbbTV?: PlatformFlags["isHbbTV"];
  isG5?: PlatformFlags["isG5"];
  deviceType?: string;
}

/** Applies the configuration's forced flags: HbbTV, else G5, then a configured device type wins. */
export function applyPlatformConfiguration(
  config: PlatformConfiguration,
  flags: PlatformFlags = platform,
): PlatformFlags {
  if (config.isHbbTV) {
    flags.deviceType = "hbbtv";
    flags.isHbbTV = config.isHbbTV;
  } else if (config.isG5) {
    flags.deviceType = "g5";
    flags.isG5 = config.isG5;
  }
  if (config.deviceType) flags.deviceType = config.deviceType;
  return flags;
}
