/*
 * Drives the channel list inside the player screen fixture: entries go in through setItems, taps
 * go through the touch handling, and the events raised come back as short texts in `heard`. The
 * screen, the log and the three entries are set up afresh before each test, under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../sdk/connect";
import { playerScreenFixture, tap, type PlayerScreenFixture } from "../../controllers/testing/playerFixture";
import type { ChannelEntry } from "./ChannelsListWidget";

let f: PlayerScreenFixture;
let heard: string[];

const empty: ChannelEntry = { name: "", type: 0 };
let rock: ChannelEntry;

beforeEach(() => {
  vi.useFakeTimers();
  f = playerScreenFixture();
  heard = [];
  // Each line holds the event's name and the entry's id, or "-" when the event carries no entry,
  // as for the settings button and an empty slot.
  for (const event of ["onParamChannel", "onEditChannel", "onDeleteChannel", "onLaunchChannel"]) {
    connect(f.list, event, (entry?: ChannelEntry) => heard.push(`${event} ${entry ? entry.id : "-"}`));
  }
  // Object.assign renames the profile object itself and returns it. The markup in the name shows
  // that a channel's name is written as text, not parsed.
  rock = Object.assign(crv.profileManager.getProfileById(21)!, { name: "<i>Rock</i>" });
  f.list.setItems([rock, empty, crv.profileManager.getFavoriteProfile()!], 30);
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Queried anew on each call, because setItems replaces the nodes.
 */
const items = () => [...f.list.scrollNode!.querySelectorAll<HTMLElement>(".channel-item")];

describe("channel list", () => {
  it("shows the settings button, then each entry with its top and its name", () => {
    const content = f.list.scrollNode!;
    expect(content.firstElementChild?.className).toBe("param icon-settings");
    expect(
      items().map((item) => {
        const top = item.querySelector(".top")!;
        return [top.className, top.textContent, item.querySelector(".name")!.innerHTML];
      }),
    ).toEqual([
      ["top icon-brand", "", "&lt;i&gt;Rock&lt;/i&gt;"],
      ["top icon-plus", "", "nouvelle chaîne"],
      ["top onAir", "ON AIR", "Chaîne<br>Favoris"],
    ]);
    expect(items().map((item) => item.querySelectorAll(".edit, .delete").length)).toEqual([2, 0, 0]);
    expect(items()[1].querySelector(".channel-button")!.classList.contains("plus")).toBe(true);
  });

  // Most selectors name a part inside a button; the widget climbs to the nearest clickable
  // ancestor, so a tap on `.name` counts for its `.channel-button`.
  it.each<[string, string, string]>([
    ["settings", ".param", "onParamChannel -"],
    ["edit of a channel", "[data-index='0'] .edit", "onEditChannel 21"],
    ["delete of a channel", "[data-index='0'] .delete", "onDeleteChannel 21"],
    ["a channel", "[data-index='0'] .name", "onLaunchChannel 21"],
    ["an empty slot", "[data-index='1'] .top", "onEditChannel -"],
    ["the favourites", "[data-index='2'] .channel-button", "onLaunchChannel 30"],
  ])("a tap on %s raises its event", (_case, selector, expected) => {
    tap(f.list.scrollNode!.querySelector(selector)!);
    expect(heard).toEqual([expected]);
  });

  it("switches the edit mode, and leaves it", () => {
    f.list.toggleParam();
    expect(f.list.domNode.classList.contains("editable")).toBe(true);
    // Off, then on again, so that disableParam has a mode to leave.
    f.list.toggleParam();
    f.list.toggleParam();
    f.list.disableParam();
    expect(f.list.domNode.classList.contains("editable")).toBe(false);
  });

  it("places edit and delete beside the round button, halfway into the margins", () => {
    const width = (value: number) => () => ({ width: value }) as DOMRect;
    // Set on the parent node itself, this hides the prototype's method patched below.
    f.list.domNode.parentElement!.getBoundingClientRect = width(200);
    const prototype = HTMLElement.prototype;
    const original = prototype.getBoundingClientRect;
    // Must be in place before setItems, which measures while it builds. The offset is 0.5 * (0.5 *
    // (200 - 80) - 20) = 20.
    prototype.getBoundingClientRect = function (this: HTMLElement) {
      if (this.classList.contains("channel-button")) return { width: 80 } as DOMRect;
      if (this.classList.contains("edit") || this.classList.contains("delete"))
        return { width: 20 } as DOMRect;
      return original.call(this);
    };
    try {
      f.list.setItems([rock]);
    } finally {
      // A plain assignment is not undone by restoreAllMocks, so it is put back here even if
      // setItems throws.
      prototype.getBoundingClientRect = original;
    }
    const item = items()[0];
    expect([
      item.querySelector<HTMLElement>(".edit")!.style.getPropertyValue("--edge-offset"),
      item.querySelector<HTMLElement>(".delete")!.style.getPropertyValue("--edge-offset"),
    ]).toEqual(["20px", "20px"]);
  });
});
