// The markup of a FAQ answer, built through an allow-list: bare `b`, `i`, `p`, `ul`, `li` that are
// closed in order, `br`, and `a` with nothing but an https address become elements of our own;
// every other tag, attribute or unclosed element stays in the answer as its written text. Nothing
// of the back end's text is ever parsed by the page: the elements are created one by one.

/** Elements kept with their content, when opened and closed in order and without attributes. */
const CONTAINERS = new Set(["b", "i", "p", "ul", "li", "a"]);
/** Style class of a link; its address sits in `data-href`, so the web view never follows it. */
export const LINK_CLASS = "faq-link";

/** One tag as written: `<name attributes>`, `</name>` or `<name/>`. */
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)((?:\s[^<>]*?)?)\s*(\/?)>/g;
/** The only attribute a link may carry. */
const HREF = /^\s+href\s*=\s*(?:"([^"]*)"|'([^']*)')$/;

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

type Token =
  | { kind: "text"; text: string }
  | { kind: "open"; name: string; raw: string; href?: string; closed?: boolean }
  | { kind: "close"; name: string; raw: string; opens?: boolean }
  | { kind: "br" };

/** The https address of a link's attributes, or none when they hold anything else. */
export function linkAddress(attributes: string): string | undefined {
  const match = HREF.exec(attributes);
  if (!match) return undefined;
  const written = (match[1] ?? match[2]).trim();
  try {
    return new URL(written).protocol === "https:" ? decodeEntities(written) : undefined;
  } catch {
    return undefined;
  }
}

/** The text with the usual character references replaced by their characters. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function tokenize(markup: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const match of markup.matchAll(TAG)) {
    const [raw, slash, written, attributes, selfClosing] = match;
    if (match.index > last) tokens.push({ kind: "text", text: markup.slice(last, match.index) });
    last = match.index + raw.length;
    const name = written.toLowerCase();
    if (name === "br" && !slash && attributes.trim() === "") tokens.push({ kind: "br" });
    else if (!CONTAINERS.has(name) || selfClosing) tokens.push({ kind: "text", text: raw });
    else if (slash)
      tokens.push(attributes.trim() === "" ? { kind: "close", name, raw } : { kind: "text", text: raw });
    else if (name === "a") {
      const href = linkAddress(attributes);
      tokens.push(href ? { kind: "open", name, raw, href } : { kind: "text", text: raw });
    } else tokens.push(attributes.trim() === "" ? { kind: "open", name, raw } : { kind: "text", text: raw });
  }
  if (last < markup.length) tokens.push({ kind: "text", text: markup.slice(last) });
  return tokens;
}

/** Pairs each closing tag with the open one on top; what finds no pair stays text. */
function pair(tokens: Token[]): void {
  const open: Extract<Token, { kind: "open" }>[] = [];
  for (const token of tokens) {
    if (token.kind === "open") open.push(token);
    else if (token.kind === "close" && open.at(-1)?.name === token.name) {
      open.pop()!.closed = true;
      token.opens = true;
    }
  }
}

/** Text nodes for each line of `text`, with a line-break element between two lines. */
function lines(text: string): Node[] {
  const nodes: Node[] = [];
  decodeEntities(text)
    .split("\n")
    .forEach((line, index) => {
      if (index > 0) nodes.push(document.createElement("br"));
      if (line) nodes.push(document.createTextNode(line));
    });
  return nodes;
}

/** The nodes that show `markup`; line feeds in its text are line breaks. */
export function answerNodes(markup: string): Node[] {
  const tokens = tokenize(markup);
  pair(tokens);
  const root = document.createDocumentFragment();
  const parents: Node[] = [root];
  const text = (value: string) => parents.at(-1)!.appendChild(document.createTextNode(value));
  for (const token of tokens) {
    const parent = parents.at(-1)!;
    if (token.kind === "text") for (const node of lines(token.text)) parent.appendChild(node);
    else if (token.kind === "br") parent.appendChild(document.createElement("br"));
    else if (token.kind === "open") {
      if (!token.closed) {
        text(token.raw);
        continue;
      }
      const element = document.createElement(token.name);
      if (token.href) {
        element.className = LINK_CLASS;
        element.dataset.href = token.href;
        // no href, so the web view has nothing to follow; a keyboard and a screen reader still
        // find a link, which Enter, Space or a click opens as a tap does
        element.setAttribute("role", "link");
        element.tabIndex = 0;
      }
      parent.appendChild(element);
      parents.push(element);
    } else if (token.opens) parents.pop();
    else text(token.raw);
  }
  return [...root.childNodes];
}
