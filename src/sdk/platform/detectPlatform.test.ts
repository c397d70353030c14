/*
 * Runs detectPlatform on a table of sample pages and compares the whole flag object, so an extra
 * flag fails a row just as a missing one does. Each page comes from env, which turns a user agent
 * into an environment with neutral page properties that a row can override. Several rows pin the
 * order of the detection steps, where a later step replaces or blocks what an earlier one set.
 */
import { describe, expect, it } from "vitest";
import { detectPlatform } from "./detectPlatform";
import type { PlatformEnvironment, PlatformFlags } from "./PlatformFlags";

/** A page with no special frames, in French. */
function env(userAgent: string, extra: Partial<PlatformEnvironment> = {}): PlatformEnvironment {
  // The overrides are spread last, so they win over every default here. With the product word
  // stripped, "Mozilla/5.0 (X11" becomes "5.0 (X11", whose leading number gives the 5 seen in
  // flags such as isMozilla.
  return {
    userAgent,
    // Browsers report the user agent less its "Mozilla/" or "Opera/" product as the version text.
    appVersion: userAgent.replace(/^[A-Za-z]+\//, ""),
    hasDocumentAll: false,
    topHasPublishAndOnActivate: false,
    parentHasPortalFocus: false,
    fromFile: false,
    inTestRunner: false,
    language: "fr-FR",
    ...extra,
  };
}

const ANDROID_WEBVIEW =
  "Mozilla/5.0 (Linux; Android 13; SM-A536B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36";
/**
 * The model is the text between "Netgem; " and the next semicolon, "5.3.0", and its leading 5
 * selects isNetgemV5 and "toshibabox". Because isNetgem is then set, the later TOSHIBA step is
 * skipped and cannot replace that device type.
 */
const NETGEM_TOSHIBA = "Mozilla/4.0 (compatible; MSIE 7.0; Netgem; 5.3.0; netbox; TOSHIBA)";

describe("detectPlatform", () => {
  // In the Dodor row the launcher step first sets the DUD flags to true, then the portal frame
  // turns them to false but keeps "sfrbox". isWebkit is copied from isSafari near the end, so it
  // is true there, and 3 in the PlayStation row although that step had set it to true.
  it.each<[string, PlatformEnvironment, PlatformFlags]>([
    [
      "Android web view",
      // jsdom and old engines expose a truthy document.all; a modern engine's answer must not change.
      env(ANDROID_WEBVIEW, { hasDocumentAll: true }),
      {
        isSafari: 3,
        isHTML5: 3,
        isKhtml: 5,
        isWebkit: 3,
        isChrome: "120.0.6099.144",
        deviceType: "navigator",
        locale: "fr-fr",
      },
    ],
    [
      "desktop Firefox",
      env("Mozilla/5.0 (X11; Linux x86_64; rv:45.0) Gecko/20100101 Firefox/45.0"),
      { isMozilla: 5, isMoz: 5, isFF: 45, deviceType: "navigator", locale: "fr-fr" },
    ],
    [
      "Samsung 2011 TV",
      env("Mozilla/4.0 (compatible; Gecko/20041115) Maple 6.0.00067 Navi"),
      {
        isMozilla: 4,
        isMoz: 4,
        deviceType: "samsung",
        isMaple: "6.0.00067 Navi",
        isSamsung: "6.0.00067 Navi",
        isSamsung2011: "6.0.00067 Navi",
        locale: "fr-fr",
      },
    ],
    [
      "Samsung HbbTV browser",
      env("HbbTV/1.1.1 (;Samsung;SmartTV2011;;;) Maple 6.0.00067"),
      { isMaple: "6.0.00067", locale: "fr-fr" },
    ],
    [
      "Toshiba Blu-ray player",
      env("Opera/9.80 (Linux mips; U; TOSHIBA; BDX2100; en) Presto/2.6.33 Version/10.60"),
      { isOpera: 9.8, isHTML5: 9.8, isToshiba: true, deviceType: "toshiba-bd", locale: "fr-fr" },
    ],
    [
      "Netgem box by Toshiba",
      env(NETGEM_TOSHIBA, { hasDocumentAll: true }),
      { isIE: 7, isNetgem: "5.3.0", isNetgemV5: "5.3.0", deviceType: "toshibabox", locale: "fr-fr" },
    ],
    [
      "Philips TV",
      env(
        "Opera/9.80 (Linux mips; U; CE-HTML/1.0 NETTV/3.0.1; PHILIPS-2010; en) Presto/2.6.33 Version/10.70",
      ),
      {
        isOpera: 9.8,
        isHTML5: 9.8,
        deviceType: "philips",
        isNetTV: "device",
        isPhilips: "device",
        isPhilips10: true,
        locale: "fr-fr",
      },
    ],
    [
      "PlayStation 4",
      env("Mozilla/5.0 (PlayStation 4 5.55) AppleWebKit/601.2 (KHTML, like Gecko)"),
      { isSafari: 3, isHTML5: 3, isKhtml: 5, isWebMaf: true, isWebkit: 3, isPS4: true, locale: "fr-fr" },
    ],
    [
      "Dodor box portal frame, configured locale",
      env("Mozilla/5.0 (X11; Linux) AppleWebKit/534.34 (KHTML, like Gecko) DUDWebkitLauncher", {
        parentHasPortalFocus: true,
        configuredLocale: "fr",
      }),
      {
        isSafari: true,
        isHTML5: 3,
        isKhtml: 5,
        isWebkit: true,
        isDUD: false,
        isDUDEvolution: false,
        isDUDNeufbox: false,
        isDodor: true,
        deviceType: "sfrbox",
        locale: "fr",
      },
    ],
  ])("%s", (_name, environment, expected) => {
    // toEqual ignores undefined properties but tells false from absent, so flags that detection
    // resets to false must be listed in the expected object.
    expect(detectPlatform(environment)).toEqual(expected);
  });
});
