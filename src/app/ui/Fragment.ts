// A page's content for the pager: holds the elements of one page, made from texts, existing
// elements or simple descriptions ({ elements: [{ className, textContent }] }).

import { CrvObject, declare } from "../../sdk/index";

/** One line of a described page. */
export interface FragmentLine {
  className?: string;
  textContent?: string;
}

/** A page described as lines. */
export interface FragmentDescription {
  elements?: FragmentLine[];
}

export type FragmentEntry = string | Element | FragmentDescription;
export type FragmentValue = FragmentEntry | FragmentEntry[] | null | undefined;

function entryNode(entry: unknown): globalThis.Node {
  if (typeof entry === "string") return document.createTextNode(entry);
  if (entry instanceof Element) return entry;
  if (typeof entry === "object" && entry !== null) {
    const block = document.createElement("div");
    for (const line of (entry as FragmentDescription).elements ?? []) {
      const lineBlock = document.createElement("div");
      if (line.className) lineBlock.className = line.className;
      if (line.textContent !== undefined) lineBlock.textContent = line.textContent;
      block.append(lineBlock);
    }
    return block;
  }
  throw new Error(`Fragment cannot create an HTML node with ${String(entry)}`);
}

export const Fragment = declare(
  "app.ui.Fragment",
  class Fragment extends CrvObject {
    /** The page's elements, in order. */
    elements: globalThis.Node[];

    constructor(value?: FragmentValue) {
      super(value);
      const entries = value === null || value === undefined ? [] : Array.isArray(value) ? value : [value];
      this.elements = entries.map(entryNode);
    }

    /** Hook: subclasses put their localised texts back here. */
    updateText(): void {}

    /** n empty fragments for a number; for a list, its entries, each made a fragment unless it is one. */
    static toFragments(value: number | unknown[] | null | undefined): Fragment[] {
      // `this` is the declared class, so the fragments made here are fully constructed ones.
      const Made = this;
      if (typeof value === "number") return Array.from({ length: value }, () => new Made());
      if (!Array.isArray(value)) return [];
      return value.map((entry) => (entry instanceof Made ? entry : new Made(entry as FragmentValue)));
    }
  },
);
export type Fragment = InstanceType<typeof Fragment>;
