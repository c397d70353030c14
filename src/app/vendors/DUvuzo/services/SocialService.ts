// Sharing of the playing clip: the share message goes to the phone's share sheet with the
// product's web site as link, or into a new mail when there is no share sheet.

import { declare } from "../../../../sdk/index";
import { DUvuzoSocialService, socialSharing } from "./DUvuzoSocialService";

/**
 * The share message: the template with its first "%TITLE%" and first "%ARTIST%" replaced, in one
 * pass, so a title holding either placeholder or "$" stays as it is.
 */
export function shareMessage(template: string, title?: string | null, artist?: string | null): string {
  const values: Record<string, string> = { TITLE: title ?? "", ARTIST: artist ?? "" };
  const done = new Set<string>();
  return template.replace(/%(TITLE|ARTIST)%/g, (placeholder, name: string) => {
    if (done.has(name)) return placeholder;
    done.add(name);
    return values[name];
  });
}

export const SocialService = declare(
  "app.vendors.DUvuzo.services.SocialService",
  class SocialService extends DUvuzoSocialService {
    /** Shares the clip: share sheet with the web site's link, else a mail. */
    reVuvShare(title?: string | null, artist?: string | null): void {
      const i18n = crv.i18nManager;
      const message = shareMessage(String(i18n.getStr("share.message")), title, artist);
      if (socialSharing()) this.nativeShare(crvConfig.features?.revuvWeb as string, message);
      else this.mailShare(String(i18n.getStr("share.subject")), message);
    }
  },
  { singleton: "socialService" },
);
export type SocialService = InstanceType<typeof SocialService>;

declare global {
  interface CrvSingletons {
    socialService: SocialService;
  }
}
