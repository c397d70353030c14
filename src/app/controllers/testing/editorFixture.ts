// Test fixture of the channel editor: the screen fixture with the editor's real widgets (the
// container, the editor with its suggestions and sliders, the footer) and every controller of
// the screen, and a catalogue of criteria.

import { Node } from "../../../sdk/widget/base/Node";
import { VERTICAL } from "../../sdk/managers/TouchConstants";
import { gesture } from "../../ui/testing/touchGesture";
import type { ArtistAutocompleteWidget } from "../../widgets/editChannel/ArtistAutocompleteWidget";
import { EditChannelFooterWidget } from "../../widgets/editChannel/EditChannelFooterWidget";
import { EditChannelWidget } from "../../widgets/editChannel/EditChannelWidget";
import type { RowType } from "../../widgets/editChannel/criteria";
import { EditChannelScreenController } from "../screens/EditChannelScreenController";
import { ArtistAutocompleteController } from "../widgets/editChannel/ArtistAutocompleteController";
import { EditChannelController } from "../widgets/editChannel/EditChannelController";
import { screenFixture, type ScreenFixture } from "./screenFixture";

export interface EditorFixture extends ScreenFixture {
  editor: EditChannelWidget;
  footer: EditChannelFooterWidget;
  autocomplete: ArtistAutocompleteWidget;
  container: HTMLElement;
}

const entries = (singular: string, texts: string[], ids = texts.map((_, index) => index + 1)) =>
  texts.map((text, index) => ({ [`id_${singular}`]: ids[index], displayed_text: text }));

/** The catalogue of the fixture: 7 genres, 5 decades, 3 moods, 2 tags. */
export const catalogueAnswer = {
  data: {
    channel_conf: {
      genres: {
        genre: entries("genre", ["Pop", "Rock", "Électro", "Hip-hop", "Soul", "Jazz", "Chanson\nfrançaise"]),
      },
      decades: {
        decade: entries("decade", ["70", "80", "90", "2000", "2010"], [1970, 1980, 1990, 2000, 2010]),
      },
      audio_moods: { audio_mood: entries("audio_mood", ["Calme", "Festif", "Sombre"]) },
      meta_tags: { meta_tag: entries("meta_tag", ["Live", "Duo"]) },
    },
  },
};

/** The editor's screens, its widgets and controllers, over the screen fixture. */
export function editorFixture(): EditorFixture {
  const fixture = screenFixture({
    editChannelScreen: {
      widgets: [
        "dummy-widget",
        "applicationHeader",
        "editChannelContainer",
        "editChannelScroll",
        "editChannelFooter",
      ],
    },
    playerDisplayScreen: { widgets: ["dummy-widget"] },
  });
  const container = new Node({ id: "editChannelContainer" });
  const editor = new EditChannelWidget(
    { id: "editChannelScroll", scrollDirection: VERTICAL, bounceOn: false },
    container.domNode,
  );
  const footer = new EditChannelFooterWidget({ id: "editChannelFooter" }, container.domNode);
  new EditChannelController("editChannelScroll");
  new ArtistAutocompleteController("artistAutocomplete");
  new EditChannelScreenController("editChannelScreen");
  return { ...fixture, editor, footer, autocomplete: editor.autocomplete, container: container.domNode };
}

let time = 1000;

/** A tap through the touch manager, as a finger gives it. */
export function tap(target: Element): void {
  gesture(target, [
    [10, 10, time],
    [10, 10, time + 60],
  ]);
  time += 1000;
}

/** The texts of a row's buttons, line by line, a selected one marked with "*". */
export function rowLines(editor: EditChannelWidget, type: RowType): string[][] {
  return [...editor.rowNodes[type].querySelectorAll(".line")].map((line) =>
    [...line.querySelectorAll(".button")].map(
      (button) => (button.classList.contains("selected") ? "*" : "") + button.textContent,
    ),
  );
}

/** The button of that text in a row. */
export function buttonOf(editor: EditChannelWidget, type: RowType, text: string): HTMLElement {
  const found = editor.rowButtons(type).find((button) => button.textContent === text);
  if (!found) throw new Error(`no button ${text} in ${type}`);
  return found;
}
