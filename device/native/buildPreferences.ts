// The app's build preferences as the phone project's config.xml sets them, so the simulated
// phone treats the app as a build of it would (the keyboard plug-in reads "resizeOnFullScreen").

import configXml from "../../mobile/config.xml?raw";

/** The `<preference>` values of a config.xml, by name (a platform's own ones included). */
export function preferencesOf(xml: string): Map<string, string> {
  const prefs = new Map<string, string>();
  for (const match of xml.replace(/<!--[\s\S]*?-->/g, "").matchAll(/<preference\b([^>]*)\/?>/g)) {
    const name = /\bname="([^"]*)"/.exec(match[1]!)?.[1];
    const value = /\bvalue="([^"]*)"/.exec(match[1]!)?.[1];
    if (name !== undefined && value !== undefined) prefs.set(name, value);
  }
  return prefs;
}

/** CordovaPreferences.getBoolean: "true" in any case is true, a missing value the default. */
export function booleanPreference(prefs: Map<string, string>, name: string, fallback: boolean): boolean {
  const value = prefs.get(name);
  return value === undefined ? fallback : value.toLowerCase() === "true";
}

/** The preferences of the phone project's config.xml. */
export const buildPreferences = preferencesOf(configXml);
