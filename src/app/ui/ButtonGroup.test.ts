/*
 * Checks how a button group builds its buttons, moves the selection and reports it. Each group
 * made by `makeGroup` is a subclass that logs its `onSelect` calls as short strings, so one array
 * shows both how many events came and in which order. Tests interested only in later events empty
 * that array after creation, which already reports twice. Taps go through simulated touches, so
 * they need the context made before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { declare } from "../../sdk/declare";
import { ButtonGroup } from "./ButtonGroup";
import { tap } from "./testing/fingers";
import { widgetContext } from "./testing/widgetContext";
import { groupById } from "../../sdk/testing/freshContext";

/** A group that records every `onSelect`, from creation on. */
const RecordingGroup = declare(
  "test.ui.RecordingGroup",
  class RecordingGroup extends ButtonGroup {
    heard: string[] = [];
    override onSelect(index: number, previous?: number): void {
      // A call without a previous index gives "2"; a tap from button 0 to button 2 gives "2<0". A
      // previous index of 0 is still written, as only undefined counts as missing.
      this.heard.push(previous === undefined ? `${index}` : `${index}<${previous}`);
    }
  },
);

/**
 * Counts on across the tests, so no two groups share an id.
 */
let id = 0;
function makeGroup(params: Record<string, unknown> = {}) {
  const group = new RecordingGroup({
    id: `group${++id}`,
    labels: ["Jour", "Semaine", "icon-star"],
    ...params,
  });
  group.show();
  return group;
}

function selected(group: ButtonGroup): boolean[] {
  // Reads the classes on the elements rather than `selectedIndex`, so a mark left on an old button
  // is noticed.
  return group.buttons.map((b) => b.classList.contains(group.selectedClass));
}

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  widgetContext();
});
afterEach(() => {
  // Done before the next test makes its own context, while `crv` still holds this one's touch
  // manager.
  crv.touchManager.destroy();
  vi.restoreAllMocks();
});

describe("ButtonGroup", () => {
  it("builds text and icon buttons with their index, and selects the starting one twice over", () => {
    const group = makeGroup({ selectedIndex: 1 });
    expect(group.domNode.classList.contains("btn-group")).toBe(true);
    expect(group.buttons.map((b) => [b.className, b.getAttribute("data-i"), b.textContent])).toEqual([
      ["btn", "0", "Jour"],
      ["btn selected", "1", "Semaine"],
      ["btn button-icon-star", "2", ""],
    ]);
    expect(group.buttons[2].innerHTML).toBe('<i class="icon-star"></i>');
    // The first "1" comes from the forced `select` in `create`, the second from the direct
    // `onSelect` after it.
    expect(group.heard).toEqual(["1", "1"]);
  });

  it("takes the root classes from groupClass and still joins its widget group", () => {
    const group = makeGroup({ groupClass: ["btn-group", "tabs"], selectedClass: "on" });
    expect([...group.domNode.classList]).toEqual(expect.arrayContaining(["btn-group", "tabs"]));
    expect(selected(group)).toEqual([true, false, false]);
    // `create` takes `groupClass` out of the parameters before passing them on, so the widget
    // group stays "home" instead of becoming "btn-group" and "tabs".
    expect(group.gid).toEqual(["home"]);
    expect(groupById("home").contains(group.id)).toBe(true);
  });

  // Tapping the selected button makes `select` return early, leaving only the tap's own report,
  // "0<0". Tapping button 2 reports "2" from `select`, then "2<0" from the tap.
  it.each([
    ["the selected button", 0, ["0<0"], [true, false, false]],
    ["another button", 2, ["2", "2<0"], [false, false, true]],
  ])("a tap on %s reports %j", (_what, index, heard, marks) => {
    const group = makeGroup();
    group.heard = [];
    // The tap lands on the icon inside the button, which has no `data-i`, so the group must climb
    // to its parent to find the index.
    const icon = group.buttons[2].firstElementChild!;
    tap(index === 2 ? icon : group.buttons[index]);
    expect([group.heard, selected(group), group.selectedIndex]).toEqual([heard, marks, index]);
  });

  it("select changes nothing for the selected index unless forced", () => {
    const group = makeGroup();
    group.heard = [];
    // Silent, since 0 is already selected; the forced call and the move to 1 give the two entries.
    group.select(0);
    group.select(0, true);
    group.select(1);
    expect([group.heard, selected(group)]).toEqual([
      ["0", "1"],
      [false, true, false],
    ]);
  });

  it("creates icons with a title and extra classes", () => {
    const icon = makeGroup().createIcon("play", "Lecture", "big round");
    expect([icon.tagName, icon.className, icon.getAttribute("data-title")]).toEqual([
      "I",
      "icon-play big round",
      "Lecture",
    ]);
    expect(makeGroup().createIcon("stop").hasAttribute("data-title")).toBe(false);
  });
});
