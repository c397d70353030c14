// Gallery screen: a slide-in panel from each edge of the screen, each with its overlay and a grip
// that stays on screen, so it can be dragged open, tapped open, and closed by touching the overlay.

import { Panel } from "../../../src/app/ui/Panel";
import { HORIZONTAL, VERTICAL } from "../../../src/app/sdk/managers/TouchConstants";
import "../../../src/styles/toolkit/widgets.css";
import { forgetEarlierVisit, type MadeWidget } from "../demoWidgets";
import "../widgetDemos.css";

export const title = "Slide-in panels";

/** Part of the screen a side panel covers when open, and its largest width (px). */
const sideShare = 0.8;
const sideMax = 420;
/** Part of the screen a top or bottom panel covers when open, and its largest height (px). */
const endShare = 0.45;
const endMax = 360;
/** Sample entries of each panel. */
const entries = ["Mes chaînes", "Clips favoris", "Questions fréquentes", "Nous contacter"];

const edges = [
  { edge: "left", label: "Gauche", vertical: false, sign: 1 },
  { edge: "right", label: "Droite", vertical: false, sign: -1 },
  { edge: "top", label: "Haut", vertical: true, sign: 1 },
  { edge: "bottom", label: "Bas", vertical: true, sign: -1 },
] as const;
/** The widgets of the last visit. */
const made: MadeWidget[] = [];

export function mount(root: HTMLElement): void {
  forgetEarlierVisit(made);
  const hint = document.createElement("p");
  hint.className = "demo-panel-hint";
  hint.textContent = "Tirez une poignée ou touchez-la ; touchez l'ombre pour refermer.";
  root.append(hint);
  for (const { edge, label, vertical, sign } of edges) {
    const size = Math.round(
      vertical
        ? Math.min(root.clientHeight * endShare, endMax)
        : Math.min(root.clientWidth * sideShare, sideMax),
    );
    const panel = new Panel(
      {
        id: `galleryPanel-${edge}`,
        scrollDirection: vertical ? VERTICAL : HORIZONTAL,
        openPosition: sign * size,
        closedPosition: 0,
        overlay: true,
      },
      root,
    );
    panel.domNode.classList.add("demo-panel", `demo-panel-${edge}`);
    panel.domNode.style[vertical ? "height" : "width"] = `${size}px`;
    const heading = document.createElement("h2");
    heading.textContent = `Panneau ${label.toLowerCase()}`;
    const grip = document.createElement("div");
    grip.className = "demo-panel-grip";
    grip.textContent = label;
    const list = document.createElement("ul");
    for (const entry of entries) {
      const item = document.createElement("li");
      item.textContent = entry;
      list.append(item);
    }
    panel.domNode.append(heading, list, grip);
    panel.show();
    made.push(panel);
  }
}
