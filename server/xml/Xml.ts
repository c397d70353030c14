// A small XML reader and writer for the flat records of the login and the operator portal.
// It reads elements, attributes, text, CDATA and the predefined and numeric entities; document
// type declarations are refused, so no entity can expand or reach outside the text.

/** One element: its name, attributes, child elements and its own text content. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

/** Deepest element nesting accepted. */
const maxDepth = 32;

const namedEntities: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/** Thrown for text that is not well-formed XML. */
export class XmlError extends Error {}

/** Replaces the entity references of `raw`. */
function decodeEntities(raw: string): string {
  return raw.replace(/&([^;&\s]*);|&/g, (match, name: string | undefined) => {
    if (name === undefined) throw new XmlError("bare & in text");
    if (name in namedEntities) return namedEntities[name];
    const code = name.startsWith("#x")
      ? parseInt(name.slice(2), 16)
      : name.startsWith("#")
        ? Number(name.slice(1))
        : NaN;
    if (!Number.isInteger(code) || code < 1 || code > 0x10ffff) throw new XmlError(`unknown entity ${match}`);
    return String.fromCodePoint(code);
  });
}

/** Parses `source` and returns its root element. */
export function parseXml(source: string): XmlElement {
  let pos = 0;
  const text = source.replace(/^\uFEFF/, "");

  const fail = (message: string): never => {
    throw new XmlError(`${message} at ${pos}`);
  };
  const skipMisc = (): void => {
    for (;;) {
      while (pos < text.length && /\s/.test(text[pos])) pos++;
      if (text.startsWith("<?", pos)) {
        const end = text.indexOf("?>", pos);
        if (end < 0) fail("unclosed declaration");
        pos = end + 2;
      } else if (text.startsWith("<!--", pos)) {
        const end = text.indexOf("-->", pos);
        if (end < 0) fail("unclosed comment");
        pos = end + 3;
      } else if (text.startsWith("<!", pos)) {
        fail("document type declarations are not accepted");
      } else return;
    }
  };
  const readName = (): string => {
    const match = /^[A-Za-z_][\w.:-]*/.exec(text.slice(pos, pos + 256));
    if (!match) fail("name expected");
    pos += match![0].length;
    return match![0];
  };
  const readElement = (depth: number): XmlElement => {
    if (depth > maxDepth) fail("nesting too deep");
    if (text[pos] !== "<") fail("element expected");
    pos++;
    const element: XmlElement = { name: readName(), attributes: {}, children: [], text: "" };
    for (;;) {
      while (/\s/.test(text[pos] ?? "")) pos++;
      if (text.startsWith("/>", pos)) {
        pos += 2;
        return element;
      }
      if (text[pos] === ">") {
        pos++;
        break;
      }
      const attribute = readName();
      while (/\s/.test(text[pos] ?? "")) pos++;
      if (text[pos] !== "=") fail("= expected");
      pos++;
      while (/\s/.test(text[pos] ?? "")) pos++;
      const quote = text[pos];
      if (quote !== '"' && quote !== "'") fail("quoted value expected");
      const end = text.indexOf(quote, pos + 1);
      if (end < 0) fail("unclosed attribute");
      element.attributes[attribute] = decodeEntities(text.slice(pos + 1, end));
      pos = end + 1;
    }
    for (;;) {
      if (pos >= text.length) fail(`unclosed element ${element.name}`);
      if (text.startsWith("</", pos)) {
        pos += 2;
        if (readName() !== element.name) fail(`mismatched end of ${element.name}`);
        while (/\s/.test(text[pos] ?? "")) pos++;
        if (text[pos] !== ">") fail("> expected");
        pos++;
        return element;
      }
      if (text.startsWith("<![CDATA[", pos)) {
        const end = text.indexOf("]]>", pos);
        if (end < 0) fail("unclosed CDATA");
        element.text += text.slice(pos + 9, end);
        pos = end + 3;
      } else if (text.startsWith("<!--", pos)) {
        const end = text.indexOf("-->", pos);
        if (end < 0) fail("unclosed comment");
        pos = end + 3;
      } else if (text[pos] === "<") {
        element.children.push(readElement(depth + 1));
      } else {
        const end = text.indexOf("<", pos);
        element.text += decodeEntities(text.slice(pos, end < 0 ? text.length : end));
        pos = end < 0 ? text.length : end;
      }
    }
  };

  skipMisc();
  const root = readElement(1);
  skipMisc();
  if (pos !== text.length) fail("content after the root element");
  return root;
}

/** The text of the first child of `element` named `name`, or undefined. */
export function childText(element: XmlElement | undefined, name: string): string | undefined {
  return element?.children.find((child) => child.name === name)?.text;
}

/** The first child of `element` named `name`, or undefined. */
export function child(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.children.find((c) => c.name === name);
}

/** Escapes the characters that XML reserves in text and attribute values. */
export function escapeXml(value: string): string {
  return value.replace(
    /[<>&"']/g,
    (c) => `&${{ "<": "lt", ">": "gt", "&": "amp", '"': "quot", "'": "apos" }[c]};`,
  );
}

/** Writes a record as XML: one element per field, nested records as nested elements. */
export function toXml(name: string, value: unknown): string {
  if (value !== null && typeof value === "object") {
    const inner = Object.entries(value as Record<string, unknown>)
      .map(([key, field]) => toXml(key, field))
      .join("");
    return `<${name}>${inner}</${name}>`;
  }
  return `<${name}>${escapeXml(value === undefined || value === null ? "" : String(value))}</${name}>`;
}
