// The platform object of this page: detected once, when the framework script loads, from the
// browser's own texts and page properties. The context forces the configured device entries
// onto it when it is made (`corvaneInit(platform)`).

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
