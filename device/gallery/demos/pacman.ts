// Gallery screen: Pac-Man eats a row of pellets, then a second row on the way back (the snake
// order of the channel editor's hidden extra); the button plays it again.

import { connect } from "../../../src/sdk/connect";
import { Buttons } from "../../../src/app/ui/Buttons";
import { PacMan } from "../../../src/lib/PacMan";
import "../../../src/styles/toolkit/widgets.css";
import { forgetEarlierVisit, type MadeWidget } from "../demoWidgets";
import "../widgetDemos.css";

export const title = "Pac-Man";

/** Pellets per row. */
const perRow = 6;
/** The widgets of the last visit. */
const made: MadeWidget[] = [];

export function mount(root: HTMLElement): void {
  forgetEarlierVisit(made);
  const screen = document.createElement("div");
  screen.className = "demo-pacman";
  const levelNode = document.createElement("div");
  levelNode.className = "demo-pacman-level";
  const rows = [0, 1].map(() => {
    const row = document.createElement("div");
    row.className = "demo-pacman-row";
    for (let i = 0; i < perRow; i++) {
      const pellet = document.createElement("span");
      pellet.className = "demo-pellet";
      row.append(pellet);
    }
    levelNode.append(row);
    return [...row.children] as HTMLElement[];
  });
  screen.append(levelNode);
  root.append(screen);

  const controls = new Buttons(
    { id: `galleryPacman`, labels: ["Rejouer"], buttonClasses: ["primary"], animateNode: true },
    screen,
  );
  controls.show();
  made.push(controls);
  const play = () => {
    PacMan.size = 64;
    PacMan.speed = 4;
    // left to right, then right to left
    void PacMan.eat(levelNode, [...rows[0], ...rows[1].reverse()]);
    rows[1].reverse();
  };
  connect(controls, "onButtonClick", play);
  play();
}
