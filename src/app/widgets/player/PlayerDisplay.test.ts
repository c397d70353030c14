/*
 * Drives the player overlay through its public methods and through taps, then reads the result
 * from style classes, texts, ARIA attributes and raised events. The fixture supplies the display,
 * and the events connected in the setup are gathered in `heard` in the order they occur. Time is
 * faked, so the automatic hiding moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../sdk/connect";
import { playerFixture, tap, type PlayerFixture } from "../../controllers/testing/playerFixture";
import { TIME_BEFORE_HIDE } from "./PlayerDisplay";

let f: PlayerFixture;
let heard: unknown[][];

beforeEach(() => {
  // Comes before the fixture so that no timer started from here on runs on the real clock.
  vi.useFakeTimers();
  f = playerFixture();
  heard = [];
  // Arguments are shortened for comparison: a button record becomes its `id`, while a plain value
  // such as the flag `false` stays as it is. The dislike and favourite events are not connected,
  // so they would not show up in `heard`.
  for (const event of ["onShowDisplay", "onHideDisplay", "onPlayPause", "onLike", "onSkip", "onShare"])
    connect(f.display, event, (...args: unknown[]) =>
      heard.push([event, ...args.map((a) => (a as { id?: string })?.id ?? a)]),
    );
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns a copy, so sorting it in a test leaves the node's class list alone.
 */
const classesOf = (id: string) => [...f.display.buttons[id as "like"].node.classList];

describe("overlay settings", () => {
  // A missing setting shows the button in its off look, 2 turns it on and 0 hides it. The text "1"
  // hides it too, unlike the number 1. Hiding leaves the look untouched, so "icon-like" remains
  // beside "undisplay".
  it.each<[string, Record<string, unknown>, string[]]>([
    ["no value for like", {}, ["button", "icon-like"]],
    ["like 2", { like: 2 }, ["button", "icon-like-full"]],
    ["like 0", { like: 0 }, ["button", "icon-like", "undisplay"]],
    ["like as text", { like: "1" }, ["button", "icon-like", "undisplay"]],
  ])("%s", (_case, overlay, classes) => {
    f.display.updateControls({ overlay });
    expect(classesOf("like").sort()).toEqual(classes.sort());
    expect(f.display.buttons.like.isOn).toBe(overlay.like === 2);
  });

  // Hiding does not reset the button: after 2 and then 0 it is still on beneath "undisplay". Only
  // the setting 1 both shows it and turns it off, so the last clip's dislike is not carried over.
  it("shows a hidden button again, in its off look, when the next clip's setting is 1", () => {
    f.display.updateControls({ overlay: { dislike: 2 } });
    f.display.updateControls({ overlay: { dislike: 0 } });
    f.display.updateControls({ overlay: { dislike: 1 } });
    expect(classesOf("dislike").sort()).toEqual(["button", "icon-dislike-off"]);
    expect(f.display.buttons.dislike.isOn).toBe(false);
  });
});

describe("clip texts", () => {
  it("shows artist, title and year, and empties them without a clip", () => {
    const display = f.display;
    const shown = () => [display.artistNode, display.titleNode, display.yearNode].map((n) => n.textContent);
    // The date counts seconds: 1262390400 is 2 January 2010 at midnight UTC, a full day into the
    // year, so a time zone some hours behind still gives 2010.
    display.updateVideoInformations({
      artist_name: "<b>Nina</b>",
      title: "Feeling",
      release_date: 1262390400,
    });
    expect(shown()).toEqual(["<b>Nina</b>", "Feeling", "2010"]);
    // The tags must stay visible text; had they been parsed, the node would hold a `b` element.
    expect(display.artistNode.children).toHaveLength(0);
    display.updateVideoInformations({ artist_name: "Nina" });
    expect(shown()).toEqual(["Nina", "", ""]);
    display.updateVideoInformations(undefined);
    expect(shown()).toEqual(["", "", ""]);
  });

  it("labels the next clip in French", () => {
    expect(f.display.nextLabelNode.textContent).toBe("À suivre :");
  });
});

describe("automatic hiding", () => {
  // The second show comes at 4000 ms and moves the hiding from 5000 to 9000. At 8999 only the two
  // shows have been heard; one more millisecond brings `onHideDisplay`.
  it("hides the overlay 5000 ms after the last show, each show restarting the delay", () => {
    f.display.showDisplay(false);
    vi.advanceTimersByTime(TIME_BEFORE_HIDE - 1000);
    f.display.showDisplay();
    vi.advanceTimersByTime(TIME_BEFORE_HIDE - 1);
    expect(heard).toEqual([["onShowDisplay", false], ["onShowDisplay"]]);
    vi.advanceTimersByTime(1);
    expect(heard.at(-1)).toEqual(["onHideDisplay"]);
  });

  it("keeps the end-of-clip flag unless a show names one", () => {
    f.display.showDisplay(true);
    f.display.showDisplay();
    expect(f.display.isTrackEnding).toBe(true);
    f.display.showDisplay(false);
    expect(f.display.isTrackEnding).toBe(false);
  });

  it("cancels the automatic hiding when hidden at once", () => {
    f.display.showDisplay();
    f.display.hideDisplay();
    // Runs well past the delay: a timer left pending by `hideDisplay` would raise a second
    // `onHideDisplay` here.
    vi.advanceTimersByTime(TIME_BEFORE_HIDE * 2);
    expect(heard.filter(([event]) => event === "onHideDisplay")).toHaveLength(1);
  });
});

describe("taps", () => {
  it("raises each button's event with its record, and share's", () => {
    // Skip needs both calls: the empty settings allow skipping, and the next clip's data makes the
    // button appear. A tap on a button still marked "undisplay" raises nothing.
    f.display.updateControls({ overlay: {} });
    f.display.updateNextClipInformation({});
    for (const id of ["pause", "like", "skip"]) tap(f.display.buttons[id as "like"].node);
    tap(f.display.shareNode);
    // The artist's name is no pressable part, so this tap must add nothing to the list.
    tap(f.display.artistNode);
    expect(heard).toEqual([["onPlayPause", "pause"], ["onLike", "like"], ["onSkip", "skip"], ["onShare"]]);
  });

  it("tells whether a touch is on a button", () => {
    expect(f.display.isOnButton(f.display.buttons.favorite.node)).toBe(true);
    expect(f.display.isOnButton(f.display.shareNode)).toBe(true);
    expect(f.display.isOnButton(f.display.titleNode)).toBe(false);
    expect(f.display.isOnButton(document.body)).toBe(false);
  });
});

describe("timeline", () => {
  it("fills the elapsed share, and leaves it for a report without duration", () => {
    // 30000 of 120000 ms is 25 percent, written as a scale of 0.25. The report of 0 and 0 yields
    // no share, so the bar keeps its fill and does not jump back to the start.
    f.display.updateTimeline(30000, 120000);
    expect(f.display.ellapsedTimeNode.style.transform).toBe("scaleX(0.25)");
    f.display.updateTimeline(0, 0);
    expect(f.display.ellapsedTimeNode.style.transform).toBe("scaleX(0.25)");
  });
});

describe("what a screen reader is told", () => {
  // True while the text is hidden, so the row with setting 0 expects false.
  const skipsOut = () => f.display.skipsOutNode.classList.contains("undisplay");

  it.each<[string, Record<string, unknown>, boolean]>([
    ["skips run out (setting 0): said where the button was", { skip: 0 }, false],
    ["skipping allowed (setting 1): no word", { skip: 1 }, true],
    ["no setting: no word", {}, true],
  ])("%s", (_case, overlay, hidden) => {
    f.display.updateControls({ overlay });
    expect(skipsOut()).toBe(hidden);
    // The text is filled in even while hidden; only the class decides whether it is seen.
    expect(f.display.skipsOutNode.textContent).not.toBe("");
  });

  it("names the buttons, keeps the pressed states of the toggles, and names play/pause by what it does", () => {
    const node = (id: string) => f.display.buttons[id as "like"].node;
    expect(
      ["pause", "like", "dislike", "favorite", "skip"].map((id) => node(id).getAttribute("role")),
    ).toEqual(Array(5).fill("button"));
    f.display.updateControls({ overlay: { like: 2, dislike: 1, favorite: 1 } });
    expect(["like", "dislike", "favorite"].map((id) => node(id).getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
      "false",
    ]);
    // `false` stands for a press on dislike: it turns dislike on and, since like was on, turns
    // like off, so the two are not pressed together.
    f.display.toggleLikesButtonsState(false);
    expect([node("like"), node("dislike")].map((n) => n.getAttribute("aria-pressed"))).toEqual([
      "false",
      "true",
    ]);
    // The name follows the action, not the state: paused offers "play", playing offers "pause".
    f.display.updatePlayButtonState(false);
    const paused = node("pause").getAttribute("aria-label");
    f.display.updatePlayButtonState(true);
    expect([paused, node("pause").getAttribute("aria-label")]).toEqual(
      ["a11y.play", "a11y.pause"].map((k) => crv.i18nManager.getStr(k)),
    );
  });

  it("takes a hidden part out of the reading order, and offers the reveal button only then", () => {
    // The reveal button is the exact opposite of the button row: inert while the row can be
    // reached, and reachable once the row is hidden, so there is always a way to bring the
    // controls back.
    f.display.setPartShown(f.display.buttonsNode, false);
    expect([f.display.buttonsNode.inert, f.display.revealNode.inert]).toEqual([true, false]);
    f.display.setPartShown(f.display.buttonsNode, true);
    expect([f.display.buttonsNode.inert, f.display.revealNode.inert]).toEqual([false, true]);
  });
});
