// Gallery screen: a pager of six pages with its dots and the tilting ends.

import { Pager } from "../../../src/app/ui/Pager";
import "../../../src/styles/toolkit/widgets.css";
import { forgetEarlierVisit, type MadeWidget } from "../demoWidgets";
import "../widgetDemos.css";

export const title = "Pager";

const pageTitles = ["Découvrir", "Écouter", "Aimer", "Partager", "Composer", "Profiter"];
/** The widgets of the last visit. */
const made: MadeWidget[] = [];

export function mount(root: HTMLElement): void {
  forgetEarlierVisit(made);
  const pages = pageTitles.map((name, i) => ({
    elements: [
      { className: "demo-page-number", textContent: String(i + 1) },
      { className: "demo-page-title", textContent: name },
      {
        className: "demo-page-hint",
        textContent: i < pageTitles.length - 1 ? "Glissez vers la gauche" : "Dernière page",
      },
    ],
  }));
  const pager = new Pager({ id: "galleryPager", pages }, root);
  pager.domNode.classList.add("demo-pager");
  pager.show();
  made.push(pager);
}
