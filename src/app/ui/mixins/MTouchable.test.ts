/*
 * Exercises the touch mixin on a minimal base class instead of a real widget. Constructing the
 * combined class runs creation, which builds the root element and then registers the object with
 * the global touch manager. The cases then read the manager's component list and search the
 * created markup for ancestors.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CrvObject, declare, mix } from "../../../sdk/declare";
import { freshContext } from "../../../sdk/testing/freshContext";
import { MTouchable } from "./MTouchable";
import { RELEASED } from "../../sdk/managers/TouchConstants";

/** The smallest widget-like base: a root element made at creation. */
const TestBase = declare(
  "test.touchable.Base",
  class TestBase extends CrvObject {
    domNode!: HTMLElement;
    create(html: string): void {
      this.domNode = document.createElement("div");
      this.domNode.innerHTML = html;
      document.body.appendChild(this.domNode);
    }
    /**
     * Calling through `this` reaches the mixin's override, which runs the base creation first and
     * registers afterwards.
     */
    override postscript(html: string): void {
      this.create(html);
    }
  },
);
const Touchable = declare("test.touchable.Touchable", class Touchable extends mix(TestBase, MTouchable) {});

// The component list is compared as a whole, so each case needs a context without earlier widgets.
beforeEach(() => freshContext());
afterEach(() => globalThis.crv.touchManager.destroy());

describe("MTouchable", () => {
  it("registers with the touch manager once created, released and not dragging", () => {
    const widget = new Touchable("");
    expect(globalThis.crv.touchManager.components).toEqual([widget]);
    expect([widget.touchState, widget.scrollDirection, widget.disableTouch]).toEqual([RELEASED, 0, false]);
  });

  it("finds ancestors from the element itself up to, but never including, the root", () => {
    const widget = new Touchable(
      '<ul data-list="1"><li class="row" data-i="3"><span class="label"><b>x</b></span></li></ul>',
    );
    const root = widget.domNode;
    // The root now matches the attribute and class searches too, so a search that failed to stop
    // before it would return it.
    root.setAttribute("data-i", "root");
    root.classList.add("label");
    const bold = root.querySelector("b")!;
    const row = root.querySelector("li")!;
    expect(widget.findAncestorByAttribute(bold, "data-i")).toBe(row);
    expect(widget.findAncestorByAttribute(row, "data-i")).toBe(row);
    expect(widget.findAncestorByClassName(bold, "label")).toBe(root.querySelector("span"));
    expect(widget.findAncestorByTagName(bold, "ul")).toBe(root.querySelector("ul"));
    expect(widget.findAncestorByAttribute(bold, "data-missing")).toBeUndefined();
    // Starting at the root ends the walk before the first test.
    expect(widget.findAncestorByAttribute(root, "data-i")).toBeUndefined();
    expect(widget.findAncestorByTagName(bold, "div")).toBeUndefined();
  });
});
