// Gallery screen: a grid of 50 rows of 30 cells; each row scrolls sideways on its own and snaps
// to whole cells, the grid scrolls up and down, and the other rows dim while one row scrolls.

import "../../../src/styles/toolkit/scroll.css";
import "../widgets/scrollDemos.css";
import "../../../src/app/sdk/managers/MouseWheelManager";
import { GalleryGrid } from "../widgets/GalleryGrid";
import { prepareStage, remeasureOnResize } from "../widgets/prepareStage";

export const title = "Grille 50 × 30";

export function mount(root: HTMLElement): void {
  prepareStage(root, "galleryGrid");
  const grid = new GalleryGrid({ id: "galleryGrid", isShown: true, overlay: true, scrollSnapOn: true }, root);
  grid.domNode.classList.add("gallery-fill");
  grid.setGridSize(Array.from({ length: 50 }, () => 30));
  grid.updateGeometry();
  remeasureOnResize(grid);
}
