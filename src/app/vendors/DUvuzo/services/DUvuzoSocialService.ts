// Sharing through the phone: the share sheet of the social sharing plug-in, a new mail in the
// system's mail handler, or, in a desktop browser, a social network's share page in a small
// centred window.

import { CrvObject, declare } from "../../../../sdk/index";
import { openInSystem, phoneGlobals } from "../../../sdk/phoneGlobals";

/** Name of the window of a web share. */
export const webShareWindowName = "SocialSharing";
/** Width of the web share window, px. */
export const webShareWidth = 575;
/** Height of the web share window, px. */
export const webShareHeight = 520;
/** Share page of Twitter, followed by the query. */
export const twitterSharePage = "https://twitter.com/intent/tweet";
/** Share page of Facebook, followed by the query. */
export const facebookSharePage = "https://www.facebook.com/sharer/sharer.php";

interface SocialSharingLike {
  share(message?: string | null, subject?: string | null, files?: unknown, url?: string | null): void;
}

/** The sharing plug-in, when the phone bridge and the plug-in are both there. */
export function socialSharing(): SocialSharingLike | undefined {
  const g = phoneGlobals();
  return g.cordova ? (g.plugins?.socialsharing as SocialSharingLike | undefined) : undefined;
}

/** The mail link of a new message with that subject and body. */
export function mailLink(subject: string, body: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export const DUvuzoSocialService = declare(
  "app.vendors.DUvuzo.services.DUvuzoSocialService",
  class DUvuzoSocialService extends CrvObject {
    /** Opens the share sheet with the message and the link; nothing without the plug-in. */
    nativeShare(url: string, message: string): void {
      socialSharing()?.share(message, null, null, url);
    }

    /** Opens the system's mail handler on a new message. */
    mailShare(subject: string, body: string): void {
      openInSystem(mailLink(subject, body));
    }

    /**
     * Opens the URL in a window of 575 × 520 px centred in the view. A phone's web view opens no
     * such window: on the phone bridge the link goes to the share sheet, or nowhere without it.
     */
    webShare(url: string, message: string | null = null): void {
      if (phoneGlobals().cordova) {
        socialSharing()?.share(message, null, null, url);
        return;
      }
      const left = (window.innerWidth - webShareWidth) / 2;
      const top = (window.innerHeight - webShareHeight) / 2;
      const features = `status=1,width=${webShareWidth},height=${webShareHeight},top=${top},left=${left}`;
      window.open(url, webShareWindowName, features);
    }

    /** Twitter's share page with the link and the text; the share sheet on the phone. */
    webShareViaTwitter(url: string, text: string): void {
      if (phoneGlobals().cordova) return this.webShare(url, text);
      this.webShare(`${twitterSharePage}?url=${encodeURIComponent(url)}&text=${encodeURIComponent(text)}`);
    }

    /** Facebook's share page with the link; the share sheet on the phone. */
    webShareViaFacebook(url: string): void {
      if (phoneGlobals().cordova) return this.webShare(url);
      this.webShare(`${facebookSharePage}?u=${encodeURIComponent(url)}`);
    }
  },
  { singleton: true },
);
export type DUvuzoSocialService = InstanceType<typeof DUvuzoSocialService>;
