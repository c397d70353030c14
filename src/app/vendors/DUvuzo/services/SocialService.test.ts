/*
 * Checks which way a share leaves the app: the phone's share sheet when both the bridge and the
 * sharing plug-in are there, a mail link for a clip otherwise, or a browser window for the web
 * shares. The tests pick the way by setting the globals `cordova` and `plugins`, then compare the
 * arguments that reach fakes of the plug-in, the in-app browser or window.open. The message text
 * is checked apart, on the French template.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frenchStrings } from "../../../config/strings.fr";
import { freshContext } from "../../../../sdk/testing/freshContext";
import { SocialService, shareMessage } from "./SocialService";

const site = "http://127.0.0.1:4000/site/";

beforeEach(() => {
  freshContext({
    i18nManager: { defaultLanguage: "fr", bundles: { fr: { language: "fr", strings: frenchStrings } } },
    features: { revuvWeb: site },
  });
});
// Both globals outlive a test: a `cordova` object left behind would send the window tests down the
// phone's way.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).cordova;
  delete (globalThis as any).plugins;
});

/** The subject and body of a mail link, decoded. */
function mailParts(link: string): [string, string] {
  // Neither part may hold a raw "&", so a title such as "Tom & Jerry" matches only when it was
  // encoded; otherwise the link would break off after "Tom ".
  const match = /^mailto:\?subject=([^&]*)&body=([^&]*)$/.exec(link);
  expect(match).not.toBeNull();
  return [decodeURIComponent(match![1]), decodeURIComponent(match![2])];
}

describe("share message", () => {
  // A missing value becomes an empty string while the template's spaces stay, hence the double
  // space. In the last row the title brings its own "$&" and "%ARTIST%": both survive because the
  // replacement comes from a callback and its result is not scanned again.
  it.each([
    ["Titre", "Artiste", "Je regarde Titre de Artiste sur MY ZEV."],
    [undefined, "Artiste", "Je regarde  de Artiste sur MY ZEV."],
    ["Titre", null, "Je regarde Titre de  sur MY ZEV."],
    ["Rock & Roll $& %ARTIST%", "A", "Je regarde Rock & Roll $& %ARTIST% de A sur MY ZEV."],
  ])("title %j and artist %j", (title, artist, expected) => {
    expect(shareMessage(frenchStrings["share.message"], title, artist)).toBe(expected);
  });

  it("replaces only the first of each placeholder", () => {
    expect(shareMessage("%TITLE%/%TITLE% %ARTIST%/%ARTIST%", "t", "a")).toBe("t/%TITLE% a/%ARTIST%");
  });
});

describe("SocialService", () => {
  it("shares through the share sheet with the web site as link when the plug-in is there", () => {
    const calls: unknown[][] = [];
    (globalThis as any).cordova = {};
    (globalThis as any).plugins = { socialsharing: { share: (...args: unknown[]) => calls.push(args) } };
    expect(crv.socialService).toBeInstanceOf(SocialService);
    crv.socialService.reVuvShare("Titre", "Artiste");
    expect(calls).toEqual([["Je regarde Titre de Artiste sur MY ZEV.", null, null, site]]);
  });

  it("opens a mail in the system's handler without the sharing plug-in, the title whole", () => {
    const opened: unknown[][] = [];
    (globalThis as any).cordova = { InAppBrowser: { open: (...args: unknown[]) => opened.push(args) } };
    new SocialService().reVuvShare("Tom & Jerry", "Artiste");
    expect(opened).toHaveLength(1);
    expect(opened[0][1]).toBe("_system");
    expect(mailParts(opened[0][0] as string)).toEqual([
      "Vidéo vue sur MY ZEV",
      "Je regarde Tom & Jerry de Artiste sur MY ZEV.",
    ]);
  });

  it("opens the mail link as a new window without the phone bridge", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The plug-in object alone must not be enough: with no `cordova` global, a call to share would
    // fail the test here.
    (globalThis as any).plugins = { socialsharing: { share: () => expect.unreachable() } };
    new SocialService().reVuvShare("T", "A");
    expect(open).toHaveBeenCalledTimes(1);
    const [link, target] = open.mock.calls[0];
    expect(target).toBe("_system");
    expect(mailParts(String(link))).toEqual(["Vidéo vue sur MY ZEV", "Je regarde T de A sur MY ZEV."]);
  });

  it("opens web shares in a 575 × 520 window centred in the view", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The features string follows from these sizes: left is (1075 - 575) / 2 = 250 and top is (720
    // - 520) / 2 = 100.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1075);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(720);
    const service = new SocialService();
    service.webShareViaTwitter("http://x/?a=1&b", "Tom & Jerry");
    service.webShareViaFacebook("http://x/y z");
    const features = "status=1,width=575,height=520,top=100,left=250";
    expect(open.mock.calls).toEqual([
      [
        "https://twitter.com/intent/tweet?url=http%3A%2F%2Fx%2F%3Fa%3D1%26b&text=Tom%20%26%20Jerry",
        "SocialSharing",
        features,
      ],
      ["https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fx%2Fy%20z", "SocialSharing", features],
    ]);
  });

  it("on the phone bridge, web shares go to the share sheet and never open a window", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const calls: unknown[][] = [];
    (globalThis as any).cordova = {};
    (globalThis as any).plugins = { socialsharing: { share: (...args: unknown[]) => calls.push(args) } };
    const service = new SocialService();
    service.webShareViaTwitter("http://x/?a=1", "Tom & Jerry");
    service.webShareViaFacebook("http://x/y");
    service.webShare("http://x/z");
    // With the bridge still there but no plug-in, the fourth share goes nowhere: it adds no entry
    // to the three calls and opens no window either.
    delete (globalThis as any).plugins;
    service.webShareViaFacebook("http://x/without-plug-in");
    expect(calls).toEqual([
      ["Tom & Jerry", null, null, "http://x/?a=1"],
      [null, null, null, "http://x/y"],
      [null, null, null, "http://x/z"],
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it("does nothing on a native share without the plug-in", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // nativeShare has no fallback of its own, which is why reVuvShare asks socialSharing() before
    // it chooses between the sheet and the mail.
    new SocialService().nativeShare(site, "message");
    expect(open).not.toHaveBeenCalled();
  });
});
