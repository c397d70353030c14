// The platform flags that detection sets and the framework consults: each is absent until a test
// sets it, and holds true or a version or model taken from the user agent.

/** A set flag: true, or the version or model it was read from. */
export type FlagValue = true | number | string;

/** What the framework knows about the browser or device it runs on. */
export interface PlatformFlags {
  deviceType?: string;
  isOpera?: FlagValue;
  isSony?: FlagValue;
  isSafari?: FlagValue;
  isHTML5?: FlagValue;
  isAbox42?: FlagValue;
  isAIR?: FlagValue;
  isKhtml?: FlagValue;
  isMozilla?: FlagValue;
  isMoz?: FlagValue;
  isFF?: FlagValue;
  isIE?: FlagValue;
  isNetgem?: FlagValue;
  isNetgemV4?: FlagValue;
  isNetgemV5?: FlagValue;
  isDUD?: boolean;
  isDUDNeufbox?: boolean;
  isDUDEvolution?: boolean;
  isDodor?: boolean;
  isOpenTV?: FlagValue;
  isNetfront?: FlagValue;
  isNetTV?: FlagValue;
  isPhilips?: FlagValue;
  isPhilips10?: FlagValue;
  isPhilips08?: FlagValue;
  isMaple?: FlagValue;
  isChrome?: FlagValue;
  isGoogleTV?: FlagValue;
  isSamsung?: FlagValue;
  isSamsung2011?: FlagValue;
  isToshiba?: FlagValue;
  isAwox?: FlagValue;
  isWD?: FlagValue;
  isLG?: FlagValue;
  isLGWebOS?: FlagValue;
  isOrange?: FlagValue;
  isWebMaf?: FlagValue;
  isWebkit?: FlagValue;
  isPS3?: FlagValue;
  isPS4?: FlagValue;
  isVita?: FlagValue;
  isBTMiami?: FlagValue;
  isPhantomJS?: FlagValue;
  isKarma?: FlagValue;
  isHbbTV?: FlagValue;
  isG5?: FlagValue;
  /** Locale of the page: the configured one, else the browser's language in lower case. */
  locale?: string;
  /** Legacy IE from a file address: requests go through the browser's legacy request object. */
  useLegacyRequest?: boolean;
}

/** What detection reads from the page. */
export interface PlatformEnvironment {
  /** The user-agent text. */
  userAgent: string;
  /** The version text. */
  appVersion: string;
  /** Whether the page has the legacy collection of all elements (truthy `document.all`). */
  hasDocumentAll: boolean;
  /** Whether the top window offers both `publish` and `OnActivate`. */
  topHasPublishAndOnActivate: boolean;
  /** Whether the parent frame offers the function `fctTopExterneFocusPortail`. */
  parentHasPortalFocus: boolean;
  /** Whether the page was loaded from a file address. */
  fromFile: boolean;
  /** Whether the page runs inside a test runner (a `__karma__` member on the window). */
  inTestRunner: boolean;
  /** The configured locale, if any. */
  configuredLocale?: string;
  /** The browser's language. */
  language?: string;
}
