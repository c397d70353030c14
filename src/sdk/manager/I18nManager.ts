// The localisation manager: string bundles by language, the current one chosen from the page
// address (parameter `lang`) or the configured default, lookups with numbered placeholders
// ("%1", "%2"...), language switching with a text refresh of every widget, merging of further
// strings, and encoding of text for insertion into markup.

import { CrvObject, declare } from "../declare";
import { widgetRegistry } from "../widget/WidgetRegistry";

/** The strings of one language. */
export interface Bundle {
  language: string;
  strings: Record<string, unknown>;
}

/** Language → step; called with the previous and the new (or asked) language. */
type LanguageStep = (previous: string | undefined, language: string) => void;

/** Name of the page parameter that picks the language. */
const languageParameter = "lang";
/** A numbered placeholder. */
const placeholder = /%(\d+)/g;
/** Characters outside the basic plane, as surrogate pairs. */
const surrogatePair = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
/** Characters kept as they are: space, "!" and "#" to "~" (the other printable ASCII ones). */
const notKept = /[^ !#-~]/g;

/** The language named by a list of "name=value" pieces; the first `lang` piece wins. */
function languageIn(pieces: string[]): string | undefined {
  for (const piece of pieces) {
    const separator = piece.indexOf("=");
    if (separator < 0 || piece.slice(0, separator) !== languageParameter) continue;
    try {
      return decodeURIComponent(piece.slice(separator + 1));
    } catch {
      return piece.slice(separator + 1);
    }
  }
  return undefined;
}

/** The language the page address asks for: in the fragment (after its last "?"), else in the query. */
export function languageFromAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const fragment = url.hash.slice(1);
  if (fragment) {
    const fromFragment = languageIn(fragment.slice(fragment.lastIndexOf("?") + 1).split("&"));
    if (fromFragment !== undefined) return fromFragment;
  }
  return url.search ? languageIn(url.search.slice(1).split("&")) : undefined;
}

export const I18nManager = declare(
  "corvane.manager.I18nManager",
  class I18nManager extends CrvObject {
    static DEFAULT_LANGUAGE = "en";

    /** Bundles by language. */
    bundles: Record<string, Bundle> = {};
    /** The current bundle, none before the first successful load. */
    bundle: Bundle | undefined = undefined;
    /** Language loaded when the page address names none. */
    defaultLanguage: string = I18nManager.DEFAULT_LANGUAGE;

    override postscript(...args: unknown[]): void {
      super.postscript(...args);
      this.loadBundle(languageFromAddress(this._pageAddress()) ?? this.defaultLanguage);
    }

    /** The page address the language is read from. */
    _pageAddress(): string {
      return typeof location === "undefined" ? "" : location.href;
    }

    /** The translated value of the key, placeholders filled from the arguments; the key when missing. */
    getStr(key: any, ...args: unknown[]): any {
      if (!key || !this.bundle) return key;
      const strings = this.bundle.strings;
      if (!Object.prototype.hasOwnProperty.call(strings, key)) return key;
      const value = strings[key];
      if (args.length === 0 || typeof value !== "string") return value;
      const filled = args.map((arg) => this.getStr(arg));
      return value.replace(placeholder, (text, number: string) => {
        const index = Number(number) - 1;
        return index >= 0 && index < filled.length ? String(filled[index]) : text;
      });
    }

    /** The current language, if a bundle is loaded. */
    getLang(): string | undefined {
      return this.bundle?.language;
    }

    /** Makes the language's bundle current; true when it exists. */
    loadBundle(language: string, onLoaded?: LanguageStep, onMissing?: LanguageStep): boolean {
      const previous = this.getLang();
      const bundle = Object.prototype.hasOwnProperty.call(this.bundles, language)
        ? this.bundles[language]
        : undefined;
      if (!bundle) {
        console.error(`No bundle found for lang: ${language}`);
        onMissing?.(previous, language);
        return false;
      }
      this.bundle = bundle;
      onLoaded?.(previous, language);
      this.onBundleLoaded(language, previous);
      return true;
    }

    /** Switches the language and lets every registered widget refresh its texts. */
    changeLang(language: string): boolean {
      const loaded = this.loadBundle(language);
      if (loaded) this._updateWidgetTexts();
      return loaded;
    }

    /** The languages of all bundles. */
    getAvailableLang(): string[] {
      return Object.keys(this.bundles);
    }

    /** Adds strings by language: into the existing bundle (equal keys replaced), else as a new bundle. */
    merge(table: Record<string, Record<string, unknown>>): this {
      for (const [language, strings] of Object.entries(table)) {
        const bundle = Object.prototype.hasOwnProperty.call(this.bundles, language)
          ? this.bundles[language]
          : undefined;
        if (bundle) Object.assign(bundle.strings, strings);
        else this.bundles[language] = { language, strings: { ...strings } };
      }
      return this;
    }

    /** The text with "&", "<", ">" and every character outside printable ASCII as entities. */
    encodeEntities(text: string): string {
      return String(text)
        .replace(/&/g, "&amp;")
        .replace(surrogatePair, (pair) => `&#${pair.codePointAt(0)};`)
        .replace(notKept, (char) => `&#${char.charCodeAt(0)};`)
        .replace(/</g, "&lt;")
        .replace(/>/g, "&gt;");
    }

    /** Calls `updateText` on every registered widget. */
    _updateWidgetTexts(): void {
      // a widget whose inner elements are not built yet gets its texts when they are
      widgetRegistry.forEach((widget) => {
        const each = widget as { updateText?(): void; _nodesBuilt?: boolean };
        if (each._nodesBuilt !== false) each.updateText?.();
      });
    }

    /** Raised after every successful load, with the new and the previous language. */
    onBundleLoaded(_language: string, _previous: string | undefined): void {}
  },
  { singleton: "i18nManager" },
);
export type I18nManager = InstanceType<typeof I18nManager>;

declare global {
  interface CrvSingletons {
    i18nManager: I18nManager;
  }
}
