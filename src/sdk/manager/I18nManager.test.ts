/*
 * Covers the localisation manager through the context's `i18nManager` singleton, and the address
 * parser on its own. Every case starts from a new context built on a two-language configuration
 * whose default is French. Creating the manager already loads a bundle, chosen from the page
 * address or that default, so cases that need another start change the address or the
 * configuration and build the context again. The widget registry and the address outlive a
 * context, so both are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../connect";
import { freshContext } from "../testing/freshContext";
import { widgetRegistry } from "../widget/WidgetRegistry";
import { languageFromAddress } from "./I18nManager";

/** A small French bundle and an English one, as the configuration holds them. */
function config() {
  // Built anew on each call, because `merge` writes into an existing bundle's strings in place and
  // a shared table could carry one case's strings into the next.
  return {
    i18nManager: {
      defaultLanguage: "fr",
      bundles: {
        fr: {
          language: "fr",
          strings: {
            onAir: "ON AIR",
            "channel.noname": "Chaîne %1",
            "tuto.title": "%1-Afficher le tutoriel",
            pair: "%2 puis %1, pas %3 ni %0",
            many: "%1%12",
            sizes: [1, 2],
            one: "un",
          },
        },
        en: { language: "en", strings: { onAir: "ON AIR", "channel.noname": "Channel %1" } },
      },
    },
  };
}

beforeEach(() => freshContext(config()));
afterEach(() => {
  vi.restoreAllMocks();
  widgetRegistry.clear();
  history.replaceState(null, "", "/");
});

describe("I18nManager", () => {
  // Arguments are themselves looked up as keys: in "pair", "one" becomes "un", while 2 and "x"
  // have no entry and stay. "%0" gives index -1 and is left alone, as is a number beyond the
  // arguments. A placeholder takes all its digits, so "%1%12" with twelve letters gives "a" then
  // "l". A value that is not text comes back unfilled.
  it.each<[string, unknown[], unknown]>([
    ["onAir", [], "ON AIR"],
    ["missing.key", [], "missing.key"],
    ["", [], ""],
    ["channel.noname", [], "Chaîne %1"],
    ["channel.noname", [3], "Chaîne 3"],
    ["tuto.title", [2], "2-Afficher le tutoriel"],
    ["pair", ["a"], "%2 puis a, pas %3 ni %0"],
    ["pair", ["one", 2, "x"], "2 puis un, pas x ni %0"],
    ["many", [..."abcdefghijkl"], "al"],
    ["sizes", [1], [1, 2]],
  ])("getStr(%j, ...%j) gives %j", (key, args, expected) => {
    expect(crv.i18nManager.getStr(key, ...args)).toEqual(expected);
  });

  it("loads the configured default language when the address names none", () => {
    expect(crv.i18nManager.getLang()).toBe("fr");
    expect(crv.i18nManager.getAvailableLang()).toEqual(["fr", "en"]);
  });

  // The parameter name must match exactly, so "slang" is ignored; the first `lang` wins, and one
  // in the fragment beats one in the query.
  it.each([
    ["http://app.test/?lang=en", "en"],
    ["http://app.test/?screenId=a&lang=en&lang=fr", "en"],
    ["http://app.test/?slang=en", undefined],
    ["http://app.test/#/player?x=1&lang=en", "en"],
    ["http://app.test/?lang=fr#/player?lang=en", "en"],
    ["http://app.test/#top?screenId=a", undefined],
    ["http://app.test/", undefined],
  ])("reads the language of %s", (address, language) => {
    expect(languageFromAddress(address)).toBe(language);
  });

  it("takes the language from the page address at creation", () => {
    history.replaceState(null, "", "/?lang=en");
    // The address is read only when a manager is created, so it is changed first and a second
    // context built.
    freshContext(config());
    expect(crv.i18nManager.getStr("channel.noname", 1)).toBe("Channel 1");
  });

  it("keeps the current bundle when asked for a language without one", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const steps: unknown[] = [];
    expect(crv.i18nManager.loadBundle("de", undefined, (...args) => steps.push(["missing", ...args]))).toBe(
      false,
    );
    crv.i18nManager.loadBundle("en", (...args) => steps.push(["loaded", ...args]));
    expect(steps).toEqual([
      ["missing", "fr", "de"],
      ["loaded", "fr", "en"],
    ]);
    expect(error).toHaveBeenCalledWith("No bundle found for lang: de");
    expect(crv.i18nManager.getLang()).toBe("en");
  });

  it("returns keys unchanged while no bundle is current", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The default has no bundle here, so creation itself logs an error.
    freshContext({ i18nManager: { defaultLanguage: "de", bundles: {} } });
    expect(crv.i18nManager.getLang()).toBeUndefined();
    expect(crv.i18nManager.getStr("onAir", 1)).toBe("onAir");
  });

  it("switches language, raising the load event and refreshing every widget's texts", () => {
    const calls: string[] = [];
    // The event receives the new language first, the reverse of the order `loadBundle` uses for
    // its callbacks.
    connect(crv.i18nManager, "onBundleLoaded", (language: string, previous: string) =>
      calls.push(`loaded:${language}:${previous}`),
    );
    for (const id of ["header", "modal"]) {
      const widget = { id, declaredClass: "test.Widget", updateText: () => calls.push(`updateText:${id}`) };
      widgetRegistry.add(widget);
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    // This load fails, so it adds neither an event nor a text refresh to the list.
    crv.i18nManager.changeLang("de");
    crv.i18nManager.changeLang("en");
    expect(calls).toEqual(["loaded:en:fr", "updateText:header", "updateText:modal"]);
  });

  it("merges strings into an existing language and adds new languages", () => {
    // French is current and its bundle is changed in place, so the new strings show without a
    // reload and "one" survives.
    crv.i18nManager.merge({ fr: { onAir: "EN DIRECT", extra: "plus" }, de: { onAir: "LIVE" } });
    expect([
      crv.i18nManager.getStr("onAir"),
      crv.i18nManager.getStr("extra"),
      crv.i18nManager.getStr("one"),
    ]).toEqual(["EN DIRECT", "plus", "un"]);
    crv.i18nManager.changeLang("de");
    expect(crv.i18nManager.getStr("onAir")).toBe("LIVE");
  });

  it.each([
    ["Tom & Jerry <3", "Tom &amp; Jerry &lt;3"],
    ['dit "oui"\t!', "dit &#34;oui&#34;&#9;!"],
    ["Chaîne d'été", "Cha&#238;ne d'&#233;t&#233;"],
    ["rock 🎸", "rock &#127928;"],
    ["#~{}", "#~{}"],
  ])("encodes %j for markup", (text, encoded) => {
    // "&" is replaced first, so the entities added later are not encoded again. Surrogate pairs go
    // before single characters, so the guitar becomes one entity, 127928, not two halves.
    expect(crv.i18nManager.encodeEntities(text)).toBe(encoded);
  });
});
