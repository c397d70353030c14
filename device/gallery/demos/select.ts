// Gallery screen: two select wheels (a genre and a decade) and the selection they report.

import "../../../src/styles/toolkit/scroll.css";
import "../widgets/scrollDemos.css";
import "../../../src/app/sdk/managers/MouseWheelManager";
import { connect } from "../../../src/sdk/connect";
import { Select } from "../../../src/app/ui/Select";
import { prepareStage, remeasureOnResize } from "../widgets/prepareStage";

export const title = "Sélecteur";

const genres = [
  "Pop",
  "Rock",
  "Rap",
  "Électro",
  "Jazz",
  "Soul",
  "Reggae",
  "Funk",
  "Variété",
  "Metal",
  "Blues",
  "Folk",
];
const decades = ["1960", "1970", "1980", "1990", "2000", "2010", "2020"];

/**
 * Both wheels feed one output line, which is rebuilt in full whenever either of them changes.
 */
export function mount(root: HTMLElement): void {
  prepareStage(root, "gallerySelectGenre", "gallerySelectDecade");
  const panel = document.createElement("div");
  panel.className = "gallery-select-panel";
  const output = document.createElement("p");
  output.className = "gallery-select-output";
  const wheels = document.createElement("div");
  wheels.className = "gallery-select-wheels";
  panel.append(wheels, output);
  root.append(panel);
  // The index counts from zero, so 3 starts this wheel on "Électro"; in the same way, 2 starts the
  // decade wheel on "1980".
  const genre = new Select(
    { id: "gallerySelectGenre", isShown: true, items: genres, selectedIndex: 3 },
    wheels,
  );
  const decade = new Select(
    { id: "gallerySelectDecade", isShown: true, items: decades, selectedIndex: 2 },
    wheels,
  );
  // Asks both wheels for their current item instead of using what the event passes, so the same
  // handler serves either wheel.
  const describe = () => {
    output.textContent = `${genre.getSelectedItem()} · années ${decade.getSelectedItem()}`;
  };
  for (const wheel of [genre, decade]) connect(wheel, "onChange", describe);
  // The handlers run only on a change, so this first call fills the line for the initial
  // selection: "Électro · années 1980".
  describe();
  remeasureOnResize(genre, decade);
}
