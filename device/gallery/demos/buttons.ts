// Gallery screen: a button group of which one button is selected, and a row of buttons with the
// touch ripple; the last choice is written below them.

import { connect } from "../../../src/sdk/connect";
import { ButtonGroup } from "../../../src/app/ui/ButtonGroup";
import { Buttons } from "../../../src/app/ui/Buttons";
import "../../../src/styles/toolkit/widgets.css";
import { forgetEarlierVisit, type MadeWidget } from "../demoWidgets";
import "../widgetDemos.css";

/**
 * Each visit destroys the widgets of the last one, then builds a button group and a button row in
 * sections of their own. Both widgets report through `connect`, and their handlers write to one
 * shared paragraph.
 */
export const title = "Buttons and button groups";

const periods = ["Jour", "Semaine", "Mois", "Année"];
const actions = ["Aimer", "Passer", "Partager"];
/** The widgets of the last visit. */
const made: MadeWidget[] = [];

function section(root: HTMLElement, heading: string): HTMLElement {
  const block = document.createElement("section");
  block.className = "demo-buttons-section";
  const title = document.createElement("h2");
  title.textContent = heading;
  block.append(title);
  root.append(block);
  return block;
}

export function mount(root: HTMLElement): void {
  // Has to run first: the widget ids below are the same on every visit.
  forgetEarlierVisit(made);
  const page = document.createElement("div");
  page.className = "demo-buttons";
  root.append(page);
  const said = document.createElement("p");
  said.className = "demo-buttons-said";

  const group = new ButtonGroup(
    { id: `galleryButtonGroup`, labels: periods, selectedIndex: 1 },
    section(page, "Groupe de boutons"),
  );
  connect(group, "onSelect", (index: number, previous?: number) => {
    // A report without an earlier index leaves the text alone. Moving from 1 to 2 writes "Période
    // : Mois".
    if (previous !== undefined) said.textContent = `Période : ${periods[index]}`;
  });
  group.show();
  // Remembered so that the next visit can destroy it.
  made.push(group);

  const row = new Buttons(
    {
      id: `galleryButtons`,
      labels: actions,
      buttonClasses: ["primary"],
      animateNode: true,
    },
    section(page, "Boutons avec onde"),
  );
  connect(row, "onButtonClick", (index: number) => (said.textContent = `Action : ${actions[index]}`));
  row.show();
  made.push(row);
  // Created early for the handlers but appended last, so it stands below both sections.
  page.append(said);
}
