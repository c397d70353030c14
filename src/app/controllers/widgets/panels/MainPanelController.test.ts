/*
 * Checks the main menu on the player screen: where its buttons lead, that it and the channel menu
 * exclude each other, and how far its content scrolls. Taps go through the fixture, and the fake
 * clock is moved 400 ms to let a menu finish opening or closing. Screen changes are read from the
 * fixture's log, and addresses opened by the page from the opened array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { elapse, playerScreenFixture, tap, type PlayerScreenFixture } from "../../testing/playerFixture";
import { menuScrollMax } from "./MainPanelController";

let f: PlayerScreenFixture;
let opened: string[][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  f = playerScreenFixture();
  crvConfig.features = { contactMail: "aide@myzev.test" };
  opened = [];
  // Records the address and target instead of opening a window; null is what a browser returns
  // when none opens.
  vi.spyOn(window, "open").mockImplementation((url, target) => {
    opened.push([String(url), String(target)]);
    return null;
  });
  crv.screenManager.displayScreen("playerDisplayScreen");
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const menuButton = (name: string) => f.mainMenu.domNode.querySelector(`.menu-button.${name}`)!;

async function openMainMenu(): Promise<void> {
  tap(f.mainMenu.arrow);
  await elapse(400);
}

describe("main menu", () => {
  // In the last row the menu still closes, but no screen is displayed because the FAQ is already
  // there.
  it.each<[string, string, string[]]>([
    ["favorite", "playerDisplayScreen", ["displayScreen favoriteClipsScreen"]],
    ["faq", "playerDisplayScreen", ["displayScreen faqScreen"]],
    ["faq", "faqScreen", []],
  ])("a tap on %s from %s closes the menu, then leads on", async (name, from, displays) => {
    crv.screenManager.displayScreen(from);
    await openMainMenu();
    // Drops the screen changes made by the set-up, so only those caused by the tap are counted.
    f.log.length = 0;
    tap(menuButton(name));
    await elapse(400);
    expect(f.mainMenu.isVisible).toBe(false);
    expect(f.log.filter((line) => line.startsWith("displayScreen"))).toEqual(displays);
  });

  it("composes a mail to the contact address in the phone's mail application", async () => {
    await openMainMenu();
    tap(menuButton("contact"));
    const inAppBrowser: string[][] = [];
    // With this global present the second tap goes to the in-app browser. The opened array keeps
    // its single entry from the first tap, so the two ways are not used together.
    vi.stubGlobal("cordova", {
      InAppBrowser: { open: (url: string, target: string) => inAppBrowser.push([url, target]) },
    });
    tap(menuButton("contact"));
    expect(opened).toEqual([["mailto:aide@myzev.test", "_system"]]);
    expect(inAppBrowser).toEqual([["mailto:aide@myzev.test", "_system"]]);
  });

  it("shows its labels from the string table, the favourites one on two lines", () => {
    // innerHTML is compared because textContent would lose the line break.
    expect(
      ["favorite", "faq", "contact"].map((name) => menuButton(name).querySelector(".label")!.innerHTML),
    ).toEqual(["Liste<br>favoris", "FAQ", "Contact"]);
  });
});

describe("one menu at a time", () => {
  // The menus are given as functions since the fixture does not exist yet when this table is
  // built.
  it.each([
    ["the channel menu closes the main menu", () => f.mainMenu, () => f.channelMenu],
    ["the main menu closes the channel menu", () => f.channelMenu, () => f.mainMenu],
  ])("opening %s", async (_case, first, second) => {
    // Not awaited: the fake clock has to be moved by hand for the opening to finish.
    void first().open();
    await elapse(400);
    void second().open();
    await elapse(400);
    expect([first().isVisible, second().isOpen]).toEqual([false, true]);
  });
});

describe("scroll range", () => {
  // The range is the content plus the top offset twice, less the view, and at least 0: 361 + 40 -
  // 400 = 1, and 300 + 20 - 200 = 120.
  it.each<[number, number, number, number]>([
    [400, 300, 20, 0],
    [400, 360, 20, 0],
    [400, 361, 20, 1],
    [200, 300, 10, 120],
  ])("a view of %d px with %d px of content %d px down scrolls %d px", (view, content, top, max) => {
    expect(menuScrollMax(view, content, top)).toBe(max);
  });

  it("is measured the first time the menu shows, and only then", async () => {
    const scrollable = f.mainMenu.scrollable;
    const heights = new Map<Element, number>([
      [scrollable.domNode, 200],
      [scrollable.scrollNode!, 300],
    ]);
    // Taken before the spy is installed; the elements outside the map are passed on to it, and
    // reading it later would make the mock call itself.
    const original = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return heights.has(this) ? ({ height: heights.get(this) } as DOMRect) : original.call(this);
    });
    await openMainMenu();
    expect(scrollable.scrollMax).toBe(100);
    // Measured again, this height would give 500 - 200 = 300; the range staying at 100 shows the
    // first measure is kept.
    heights.set(scrollable.scrollNode!, 500);
    void f.mainMenu.close();
    await elapse(400);
    await openMainMenu();
    expect(scrollable.scrollMax).toBe(100);
  });
});
