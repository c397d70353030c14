/*
 * Checks how Fragment turns texts, elements and descriptions into nodes, and how `toFragments`
 * turns a number or a list into fragments. It also covers absent values, which give empty results,
 * and values that must throw.
 */
import { describe, expect, it } from "vitest";
import { Fragment } from "./Fragment";

describe("Fragment", () => {
  it("makes a text node, keeps an element and builds a block from a description", () => {
    const existing = document.createElement("img");
    const fragment = new Fragment([
      "Bienvenue",
      existing,
      { elements: [{ className: "title", textContent: "<b>Titre</b>" }, { textContent: "Texte" }, {}] },
    ]);
    const [text, element, block] = fragment.elements;
    expect(text.nodeType).toBe(globalThis.Node.TEXT_NODE);
    expect(text.textContent).toBe("Bienvenue");
    expect(element).toBe(existing);
    const lines = [...(block as HTMLElement).children] as HTMLElement[];
    // The tags come back as plain characters because a line's `textContent` is set as text; the
    // first line therefore has no child elements. An empty description still makes its own empty
    // block.
    expect(lines.map((line) => [line.className, line.textContent])).toEqual([
      ["title", "<b>Titre</b>"],
      ["", "Texte"],
      ["", ""],
    ]);
    expect(lines[0].children).toHaveLength(0);
    expect(new Fragment("seul").elements).toHaveLength(1);
    expect(new Fragment().elements).toEqual([]);
    expect(new Fragment(null).elements).toEqual([]);
  });

  it("fails on a value it cannot turn into a node", () => {
    expect(() => new Fragment(5 as never)).toThrow("Fragment cannot create an HTML node with");
    // A bare number given to `toFragments` is a count, but inside a list it is an entry and fails
    // in the constructor like any other unsupported value.
    expect(() => Fragment.toFragments([5])).toThrow("Fragment cannot create an HTML node with");
  });

  it("turns a number into empty fragments and wraps list entries unless they are fragments", () => {
    const three = Fragment.toFragments(3);
    expect(three).toHaveLength(3);
    expect(three.every((f) => f instanceof Fragment && f.elements.length === 0)).toBe(true);
    // Shows that the static method builds instances of the declared class, not of the plain class
    // passed to `declare`.
    expect(three[0].declaredClass).toBe("app.ui.Fragment");
    const kept = new Fragment("a");
    const [first, second] = Fragment.toFragments([kept, "b"]);
    // An entry that is already a fragment keeps its identity, so whatever its owner holds on to
    // stays the one in use.
    expect(first).toBe(kept);
    expect(second.elements[0].textContent).toBe("b");
    expect(Fragment.toFragments(undefined)).toEqual([]);
  });
});
