// The first screen's share of the style sheet, chosen at build time: the page's head links only
// these rules, and the whole sheet follows after the first frame. A rule belongs to the first
// screen unless every one of its selectors is scoped to another part of the app: a widget class
// (capitalised, the framework's own layers "Node" and "Widget" excepted), a screen class
// ("…Screen") or an element id, other than the first screen's own scoping names. At-rules without
// selectors (fonts, animations) all belong; grouping rules (media queries) keep the rules of theirs
// that belong. The kept rules stay in their order, so the first screen's cascade is the whole
// sheet's.

/** Class names every widget carries, which scope nothing. */
const frameworkLayers = new Set(["Node", "Widget"]);
/** At-rules whose block holds rules, filtered like the top level. */
const groupingRules = /^@(media|supports|container|layer|document)\b/i;

/** The top-level rules of a style sheet's text: each at-rule statement or block, each style rule. */
export function topLevelRules(css: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | undefined;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "/" && css[i + 1] === "*") {
      const end = css.indexOf("*/", i + 2);
      i = end < 0 ? css.length : end + 1;
      if (depth === 0) start = i + 1;
    } else if (c === "{") depth++;
    else if (c === "}") {
      depth--;
      if (depth === 0) {
        rules.push(css.slice(start, i + 1).trim());
        start = i + 1;
      }
    } else if (c === ";" && depth === 0) {
      rules.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return rules.filter((rule) => rule.length > 0);
}

/** The selectors of a style rule's prelude, split at top-level commas. */
function selectorsOf(prelude: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const c = prelude[i];
    if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (c === "," && depth === 0) {
      selectors.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  selectors.push(prelude.slice(start));
  return selectors.map((selector) => selector.trim());
}

/** Whether the selector is scoped to a part of the app other than the first screen. */
function scopedElsewhere(selector: string, ownScopes: ReadonlySet<string>): boolean {
  const bare = selector.replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""');
  for (const [, kind, name] of bare.matchAll(/([.#])((?:[-\w]|\\.)+)/g)) {
    if (ownScopes.has(name)) continue;
    if (kind === "#") return true;
    if (/^[A-Z]/.test(name) && !frameworkLayers.has(name)) return true;
    if (name.endsWith("Screen")) return true;
  }
  return false;
}

/** Whether a style rule applies to the first screen's elements, judged by its selectors. */
export function belongsToFirstScreen(prelude: string, ownScopes: ReadonlySet<string>): boolean {
  return selectorsOf(prelude).some((selector) => !scopedElsewhere(selector, ownScopes));
}

/**
 * The rules of `css` that the first screen needs, in their order. `ownScopes` are the class
 * names and ids that scope the first screen (its screen class, its widgets' classes and ids).
 */
export function firstScreenRules(css: string, ownScopes: Iterable<string>): string {
  const scopes = new Set(ownScopes);
  const keep = (rule: string): string | undefined => {
    const open = rule.indexOf("{");
    if (open < 0) return rule; // a statement: @charset, @import, @layer names
    const prelude = rule.slice(0, open).trim();
    if (prelude.startsWith("@")) {
      if (!groupingRules.test(prelude)) return rule;
      const inner = topLevelRules(rule.slice(open + 1, -1))
        .map(keep)
        .filter((kept) => kept !== undefined);
      return inner.length ? `${prelude}{${inner.join("")}}` : undefined;
    }
    return belongsToFirstScreen(prelude, scopes) ? rule : undefined;
  };
  return topLevelRules(css)
    .map(keep)
    .filter((kept) => kept !== undefined)
    .join("");
}
