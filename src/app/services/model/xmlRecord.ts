// Records written as XML and read back: the login records sent to the back end and the portal
// exchange. A record is a plain object whose key order is the element order; nested objects
// are nested elements, other values their text (numbers in decimal, absent values empty).

/** A record to write: element name → text value or nested record. */
export type XmlRecord = { [element: string]: XmlValue };
export type XmlValue = string | number | boolean | null | undefined | XmlRecord;

const xmlEscapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

/** Escapes the characters that XML reserves in text. */
export function escapeXmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => xmlEscapes[c]);
}

/** Writes one element per key, in order, without an XML declaration. */
export function recordToXml(record: XmlRecord): string {
  let xml = "";
  for (const [name, value] of Object.entries(record)) {
    if (!/^[A-Za-z_][A-Za-z0-9_.-]*$/.test(name)) throw new Error(`Invalid XML element name: ${name}`);
    const content =
      value !== null && typeof value === "object"
        ? recordToXml(value)
        : value === null || value === undefined
          ? ""
          : escapeXmlText(String(value));
    xml += `<${name}>${content}</${name}>`;
  }
  return xml;
}

/** Parses an XML text (or passes a document through); null when it is no XML. */
export function parseXml(source: unknown): Document | null {
  if (source && typeof source === "object" && "documentElement" in (source as Document))
    return source as Document;
  if (typeof source !== "string" || source.trim() === "") return null;
  const doc = new DOMParser().parseFromString(source, "application/xml");
  return doc.getElementsByTagName("parsererror").length > 0 ? null : doc;
}

/** The text of the element reached by the path of child names from the root, or null. */
export function xmlPathText(doc: Document | null, path: string[]): string | null {
  let node: Element | null = doc?.documentElement ?? null;
  if (!node || node.nodeName !== path[0]) return null;
  for (const name of path.slice(1)) {
    node = Array.from(node.children).find((child) => child.nodeName === name) ?? null;
    if (!node) return null;
  }
  return node.textContent;
}
