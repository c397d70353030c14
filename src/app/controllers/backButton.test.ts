/*
 * Checks which single step pressBack takes for a given state. Each row describes only what differs
 * from a closed, empty state; the helper turns it into a BackState whose callbacks write to a log,
 * and the log is compared with the expected actions. The rows follow the order of precedence:
 * popup, menu, screen.
 */
import { describe, expect, it } from "vitest";
import { pressBack, type BackState } from "./backButton";

/** A state with one popup and one menu, recording what the back button did to them. */
function state(over: {
  popupShown?: boolean;
  /**
   * With exactly one button and no backButton, that button is the one run; with several,
   * backButton has to name it.
   */
  popupButtons?: string[];
  backButton?: string;
  menuOpen?: boolean;
  screen?: string;
  editorCancels?: boolean;
}) {
  // Shared by the callbacks below, so it shows the order of actions as well as which ones ran.
  const done: string[] = [];
  const back: BackState = {
    popups: [
      {
        isShown: over.popupShown ?? false,
        backButton: over.backButton,
        items: over.popupButtons ?? [],
        runButton: (button) => done.push(`run ${String(button)}`),
      },
    ],
    menus: [{ isOpen: over.menuOpen ?? false, close: () => done.push("close menu") }],
    screen: over.screen,
    editorCancels: over.editorCancels ?? false,
    displayScreen: (id) => done.push(`display ${id}`),
  };
  return { back, done };
}

describe("the back button", () => {
  // An open popup ends the search even when it has nothing to run: the row without buttons expects
  // an empty log although the FAQ could otherwise be left.
  it.each([
    [
      "runs the popup's back button first, menu open or not",
      {
        popupShown: true,
        popupButtons: ["oui", "non"],
        backButton: "non",
        menuOpen: true,
        screen: "faqScreen",
      },
      ["run non"],
    ],
    ["runs a popup's only button, its close button", { popupShown: true, popupButtons: ["Ok"] }, ["run Ok"]],
    [
      "leaves a popup without a close button open",
      { popupShown: true, popupButtons: [], screen: "faqScreen" },
      [],
    ],
    ["closes an open menu next", { menuOpen: true, screen: "faqScreen" }, ["close menu"]],
    ["leaves the FAQ for the player display", { screen: "faqScreen" }, ["display playerDisplayScreen"]],
    [
      "leaves the favourite clips for the player display",
      { screen: "favoriteClipsScreen" },
      ["display playerDisplayScreen"],
    ],
    [
      "leaves the editor that offers to cancel",
      { screen: "editChannelScreen", editorCancels: true },
      ["display playerDisplayScreen"],
    ],
    ["stays in the editor that offers no cancel", { screen: "editChannelScreen" }, []],
    ["does nothing on the player display", { screen: "playerDisplayScreen" }, []],
    ["does nothing on the login screen", { screen: "loginScreen" }, []],
  ])("%s", (_name, over, expected) => {
    const { back, done } = state(over);
    pressBack(back);
    // The whole log must match, so an extra action fails too: in the first row the open menu must
    // stay untouched. The value pressBack returns is not compared.
    expect(done).toEqual(expected);
  });
});
