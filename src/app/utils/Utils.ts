// Small shared operations: element texts (never markup), parameters read out of URLs, the
// development id, and a cursor for XML answers.
import { CrvObject, declare } from "../../sdk/index";
import { XmlCursor } from "./XmlCursor";

/** Persisted key of the development identifier. */
const DEV_ID_KEY = "idcga-dev";
/** Range (excluded) of the random part added to a new development identifier. */
const DEV_ID_RANDOM_RANGE = 25;
/** Configuration profiles that use the development identifier. */
const DEV_PROFILES = ["chrome", "default"];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export const Utils = declare(
  "app.utils.Utils",
  class Utils extends CrvObject {
    /** Sets the element's whole text content. */
    setText(element: Node | null | undefined, text: unknown): void {
      if (element) element.textContent = text === null || text === undefined ? "" : String(text);
    }

    /** The element's text content. */
    getText(element: Node | null | undefined): string {
      return element?.textContent ?? "";
    }

    /**
     * The raw text after the first `name=` anywhere in the URL (fragment included), up to the
     * next "&" or the end; the empty text when the name is not there.
     */
    getParameterByName(name: string, url: string = location.href): string {
      const marker = `${name}=`;
      const start = url.indexOf(marker);
      if (start < 0) return "";
      const rest = url.slice(start + marker.length);
      const end = rest.indexOf("&");
      return end < 0 ? rest : rest.slice(0, end);
    }

    /** The decoded value of a query parameter of the page's address, "" when absent. */
    getParamsFromUrl(name: string): string {
      return this.getParamsFromStringUrl(name, location.href);
    }

    /** The decoded value of a query parameter of `url` ("+" is a space), "" when absent. */
    getParamsFromStringUrl(name: string, url: string): string {
      const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(url);
      if (!match) return "";
      const value = match[1].replace(/\+/g, " ");
      try {
        return decodeURIComponent(value);
      } catch {
        return value;
      }
    }

    /** The device's identifier: a persisted development id, or the page's "IdCGA" parameter. */
    getIdCga(): Promise<string> {
      if (!DEV_PROFILES.includes(crvConfig.profile as string))
        return Promise.resolve(this.getParamsFromUrl("IdCGA"));
      let id: string | null = null;
      try {
        id = localStorage.getItem(DEV_ID_KEY);
      } catch {
        id = null;
      }
      if (!id) {
        id = String(Date.now() + Math.floor(Math.random() * DEV_ID_RANDOM_RANGE));
        try {
          localStorage.setItem(DEV_ID_KEY, id);
        } catch {
          // the id still serves this run
        }
      }
      return Promise.resolve(id);
    }

    /** The web identifier: none on this platform. */
    getIdCgaWeb(): Promise<void> {
      return Promise.resolve();
    }

    /** A cursor over an XML element or document (an XML text is parsed first). */
    getXmlParser(element: Element | Document | string | null | undefined): XmlCursor {
      if (typeof element === "string") {
        const doc = new DOMParser().parseFromString(element, "application/xml");
        return new XmlCursor(doc.getElementsByTagName("parsererror").length ? null : doc.documentElement);
      }
      return new XmlCursor(element ?? null);
    }
  },
  { singleton: "utils" },
);
export type Utils = InstanceType<typeof Utils>;

declare global {
  interface CrvSingletons {
    utils: Utils;
  }
}
