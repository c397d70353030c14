/*
 * Drives the channel editor on its displayed screen: the two text inputs with their icons, focus
 * and suggestions, then the criteria buttons. Before each test a fixture builds the editor with a
 * fake back end, the screen is displayed and the catalogue request is answered, so the rows of
 * buttons exist when a test looks for them. Taps come from the fixture's helper, while typing and
 * the closing of the keyboard are events dispatched by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  catalogueAnswer,
  editorFixture,
  tap,
  type EditorFixture,
} from "../../controllers/testing/editorFixture";
import { flush } from "../../profile/testing/FakeBackEnd";
import { INPUT_MAX_LENGTH } from "./EditChannelWidget";

let f: EditorFixture;

const icon = (container: string) => f.editor.domNode.querySelector<HTMLElement>(`.${container} .icon`)!;
/**
 * The cross is looked for first, so an icon carrying both classes would read as "cross".
 */
const iconLook = (container: string) =>
  icon(container).classList.contains("icon-close")
    ? "cross"
    : icon(container).classList.contains("icon-settings")
      ? "settings"
      : "none";

/** Types into the input as the keyboard does: the value changes, then an input event. */
function type(input: HTMLInputElement, text: string): void {
  // A value set by script is not cut by `maxLength` and raises no event, so the input event has to
  // be sent for the editor to react.
  input.value = text;
  input.dispatchEvent(new Event("input"));
}

beforeEach(async () => {
  vi.useFakeTimers({ now: 0 });
  f = editorFixture();
  crv.screenManager.displayScreen("editChannelScreen");
  // The order matters: displaying the screen comes before the answer to its request, and the flush
  // lets the promises waiting on that answer run before the test starts.
  f.backEnd.reply("getChannelConf", catalogueAnswer);
  await flush();
  // Entries logged during the set-up are dropped by emptying the array in place, so whoever holds
  // it keeps writing to the same one.
  f.log.length = 0;
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("inputs", () => {
  it("take at most 17 characters", () => {
    for (const input of [f.editor.channelNameInput, f.editor.artistNameInput]) {
      expect(input.maxLength).toBe(INPUT_MAX_LENGTH);
      type(input, "abcdefghijklmnopqrstuvwxyz");
      // Of the 26 letters the first 17, a to q, remain.
      expect(input.value).toBe("abcdefghijklmnopq");
    }
  });

  it.each(["channelName", "artistName"])(
    "%s: a tap on its container focuses it; its icon is a cross while focused",
    (name) => {
      const input = name === "artistName" ? f.editor.artistNameInput : f.editor.channelNameInput;
      expect(iconLook(name)).toBe("settings");
      tap(f.editor.domNode.querySelector(`.${name}`)!);
      expect(document.activeElement).toBe(input);
      expect(iconLook(name)).toBe("cross");
      // A tap on a criteria button lies outside the input's container, which is enough to take the
      // focus away and bring the settings icon back.
      tap(f.editor.rowButtons("genres")[0]);
      expect(document.activeElement).not.toBe(input);
      expect(iconLook(name)).toBe("settings");
    },
  );

  it("empties the focused input when its cross is tapped, and keeps the focus there", () => {
    f.editor.channelNameInput.focus();
    type(f.editor.channelNameInput, "Ma chaîne");
    // The icon is a cross here because the input has the focus; the tap must empty the text
    // without counting as a tap elsewhere, which would close the keyboard.
    tap(icon("channelName"));
    expect(f.editor.channelNameInput.value).toBe("");
    expect(document.activeElement).toBe(f.editor.channelNameInput);
  });

  it("empties the artist input and shows the suggestions when it takes the focus; hides them when it leaves", () => {
    f.editor.artistNameInput.value = "Mira";
    tap(f.editor.domNode.querySelector(".artistName")!);
    expect(f.editor.artistNameInput.value).toBe("");
    expect(f.autocomplete.domNode.classList.contains("show")).toBe(true);
    expect(f.autocomplete.infoNode.classList.contains("hide")).toBe(false);
    // The suggestions are outside the input too, but touching them must not end the entry; the tap
    // on the sliders just after does end it and hides them.
    tap(f.autocomplete.infoNode);
    expect(document.activeElement).toBe(f.editor.artistNameInput);
    tap(f.editor.domNode.querySelector(".sliders")!);
    expect(document.activeElement).not.toBe(f.editor.artistNameInput);
    expect(f.autocomplete.domNode.classList.contains("hide")).toBe(true);
  });

  it("lets the focus go when the keyboard is closed by its own key", () => {
    f.editor.channelNameInput.focus();
    // Closing the keyboard does not itself blur the field, so the editor has to do it when this
    // window event arrives.
    window.dispatchEvent(new Event("keyboardDidHide"));
    expect(document.activeElement).not.toBe(f.editor.channelNameInput);
    expect(iconLook("channelName")).toBe("settings");
  });
});

describe("criteria buttons", () => {
  it("switch their mark and raise an add or a remove with the row's type and the id", () => {
    const seen: string[] = [];
    // Assigned on the instance to catch the event; `void` drops the number that `push` returns.
    f.editor.onAddPreference = (rowType, id) => void seen.push(`add ${rowType} ${id}`);
    f.editor.onRemovePreference = (rowType, id) => void seen.push(`remove ${rowType} ${id}`);
    // The second button of the decades row is the one whose id is 1980.
    const [, second] = f.editor.rowButtons("decades");
    tap(second);
    expect(second.classList.contains("selected")).toBe(true);
    // The same button is tapped twice, so the first tap selects and raises the add, and the second
    // undoes it and raises the remove.
    tap(second);
    expect(second.classList.contains("selected")).toBe(false);
    expect(seen).toEqual(["add decades 1980", "remove decades 1980"]);
  });
});
