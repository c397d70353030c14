// Platform detection: reads the user agent, the version text and a few page properties, in a
// fixed order where a later step may override an earlier device type, and returns the flags.

import type { FlagValue, PlatformEnvironment, PlatformFlags } from "./PlatformFlags";

/** Above this WebKit or Safari build number a browser counts as a modern Safari. */
const modernSafariBuild = 419.3;

/** Text after the marker, up to the next stop character (or the end); none without the marker. */
function textAfter(text: string, marker: string, skip = 0, stop?: string): string | undefined {
  const index = text.indexOf(marker);
  if (index < 0) return undefined;
  const start = index + marker.length + skip;
  const end = stop === undefined ? -1 : text.indexOf(stop, start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
}

/** The number at the start of the text after the marker; none without the marker or a number. */
function numberAfter(text: string, marker: string): number | undefined {
  const after = textAfter(text, marker);
  const value = after === undefined ? NaN : parseFloat(after);
  return Number.isNaN(value) ? undefined : value;
}

/** A flag read as text, or true when the text is empty. */
function flagText(text: string | undefined): FlagValue {
  return text ? text : true;
}

/** Runs every detection step over the environment and returns the flags that were set. */
export function detectPlatform(env: PlatformEnvironment): PlatformFlags {
  const ua = env.userAgent;
  const av = env.appVersion;
  const leading = parseFloat(av);
  const v: FlagValue = Number.isNaN(leading) ? av : leading;
  const p: PlatformFlags = {};

  if (ua.includes("Opera")) {
    p.deviceType = "navigator";
    p.isOpera = p.isHTML5 = v;
  }
  if (ua.includes("SonyCEBrowser") || ua.includes("SonyDTV")) p.isSony = v;
  if (av.includes("WebKit") || av.includes("Safari")) {
    const later = Math.max(av.indexOf("WebKit"), av.indexOf("Safari"));
    // The word is six characters long; its separator ("/") follows it.
    const build = parseFloat(av.slice(later + 7));
    p.isSafari = numberAfter(av, "Version/") || build > modernSafariBuild ? 3 : 2;
    p.isHTML5 = p.isSafari;
  }
  if (ua.includes("ABox42")) {
    p.isAbox42 = 1;
    delete p.isHTML5;
  }
  if (ua.includes("AdobeAIR")) p.isAIR = 1;
  if (av.includes("Konqueror") || p.isSafari) p.isKhtml = v;
  if (ua.includes("Gecko") && !p.isKhtml) {
    p.isMozilla = p.isMoz = v;
    p.deviceType = "navigator";
    const firefox = numberAfter(ua, "Firefox/");
    if (firefox !== undefined) p.isFF = firefox;
  }
  if (env.hasDocumentAll && !p.isOpera) {
    const msie = numberAfter(av, "MSIE ");
    if (msie !== undefined) p.isIE = msie;
    else if (av.includes("Trident")) p.isIE = 11;
  }
  if (p.isIE && ua.includes("Netgem")) {
    const model = textAfter(ua, "Netgem;", 1, ";") ?? "";
    p.isNetgem = flagText(model);
    if (model.startsWith("5")) {
      p.isNetgemV5 = model;
      p.deviceType = "toshibabox";
    } else {
      p.isNetgemV4 = flagText(model);
    }
    if (ua.includes("neuftelecom")) {
      p.isDUD = p.isDUDNeufbox = true;
      p.deviceType = "neufbox";
    }
  }
  if (p.isIE && ua.includes("Device Mosaic")) {
    p.isOpenTV = flagText(textAfter(ua, "Device Mosaic", 1, ";"));
    p.deviceType = "nc";
  }
  if (ua.includes("Netfront")) p.isNetfront = flagText(textAfter(ua, "Netfront", 1, ";"));
  if (ua.includes("NETTV")) {
    p.isNetTV = true;
    if (ua.includes("Philips")) p.deviceType = "philips";
  }
  if (p.isOpera && ua.includes("CE-HTML")) {
    p.deviceType = "philips";
    p.isPhilips = p.isNetTV = ua.includes("i686") ? "simulator" : "device";
    if (p.isPhilips === "device") {
      if (ua.includes("2010")) p.isPhilips10 = true;
      else if (ua.includes("2008")) p.isPhilips08 = true;
    }
  }
  if (ua.includes("Maple")) p.isMaple = flagText(textAfter(ua, "Maple ") ?? textAfter(ua, "Maple"));
  if (p.isSafari && ua.includes("Chrome")) {
    p.isChrome = flagText(textAfter(ua, "Chrome/", 0, " "));
    p.deviceType = "navigator";
  }
  if (p.isChrome && ua.includes("GoogleTV")) {
    p.isGoogleTV = flagText(textAfter(ua, "GoogleTV/"));
    p.deviceType = "googletv";
  }
  if (p.isMaple && !ua.includes("HbbTV")) {
    p.isSamsung = p.isMaple;
    p.deviceType = "samsung";
    if (ua.includes("Maple 6")) p.isSamsung2011 = p.isMaple;
  }
  if (ua.includes("TOSHIBA") && !p.isNetgem) {
    p.isToshiba = true;
    p.deviceType = "toshibadtv";
    if (ua.includes("BDX")) p.deviceType = "toshiba-bd";
    else if (ua.includes("DTV")) p.deviceType = "toshiba-dtv";
  }
  if (p.isSafari && ua.includes("AwoX")) {
    p.isAwox = true;
    p.deviceType = "awox";
  }
  if (p.isSafari && ua.includes("QtEmbedded") && !p.isChrome && !p.isAwox) {
    p.isWD = true;
    p.deviceType = "wd";
  }
  if (ua.includes("DUDWebkitLauncher")) {
    p.isSafari = p.isDUD = p.isDUDEvolution = true;
    p.deviceType = "sfrbox";
  }
  if (p.isSafari && ua.includes("LGE")) {
    p.isLG = flagText(textAfter(ua, "LG Browser/", 0, " "));
    p.deviceType = "lg";
    if (ua.includes("webOS")) p.isLGWebOS = true;
  }
  if (env.topHasPublishAndOnActivate) {
    p.isOrange = true;
    p.deviceType = "orange";
  }
  const lowerUa = ua.toLowerCase();
  if (lowerUa.includes("playstation")) {
    p.isWebMaf = p.isWebkit = true;
    if (lowerUa.includes("playstation 3")) p.isPS3 = true;
    else if (lowerUa.includes("playstation 4")) p.isPS4 = true;
    else if (lowerUa.includes("playstation vita")) p.isVita = true;
  }
  if (ua.includes("BouygtelTV") && ua.includes("MIAMI")) p.isBTMiami = true;
  if (ua.includes("PhantomJS")) p.isPhantomJS = true;
  if (p.isIE && env.fromFile) p.useLegacyRequest = true;
  if (env.parentHasPortalFocus) {
    p.isDUD = p.isDUDEvolution = p.isDUDNeufbox = false;
    p.isDodor = true;
  }
  if (p.isSafari) p.isWebkit = p.isSafari;
  else delete p.isWebkit;
  if (env.inTestRunner) p.isKarma = true;
  const locale = env.configuredLocale || env.language?.toLowerCase();
  if (locale) p.locale = locale;
  return p;
}
