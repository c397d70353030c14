// The gallery's grid: 50 rows of 30 cells, each row a genre with a header, each cell a clip
// tile with its number.

import { declare } from "../../../src/sdk/declare";
import { ScrollableGrid } from "../../../src/app/ui/ScrollableGrid";

const genres = ["Pop", "Rock", "Rap", "Électro", "Jazz", "Soul", "Reggae", "Funk", "Variété", "Metal"];
/** Tile hues, one per row, so rows read apart while scrolling. */
const hues = [340, 200, 30, 160, 270, 10, 120, 50, 300, 230];

export const GalleryGrid = declare(
  "gallery.widgets.GalleryGrid",
  class GalleryGrid extends ScrollableGrid {
    override _createCell() {
      const domNode = document.createElement("div");
      domNode.className = "gallery-cell";
      const label = document.createElement("span");
      label.className = "gallery-cell-label";
      domNode.append(label);
      return { domNode, label };
    }

    override _updateCell(record: { domNode: HTMLElement; label?: unknown }, row: number, cell: number): void {
      (record.label as HTMLElement).textContent = `${row + 1}·${cell + 1}`;
      record.domNode.style.setProperty("--hue", String(hues[row % hues.length]));
      record.domNode.dataset.cell = `${row}:${cell}`;
    }

    override _createHeader() {
      const domNode = document.createElement("div");
      domNode.className = "gallery-grid-header";
      return { domNode };
    }

    override _updateHeader(record: { domNode: HTMLElement }, row: number): void {
      record.domNode.textContent = `${genres[row % genres.length]} · rangée ${row + 1}`;
    }
  },
);
export type GalleryGrid = InstanceType<typeof GalleryGrid>;
