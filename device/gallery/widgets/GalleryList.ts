// The gallery's list: a vertical list of sample clips in sections by initial, each row with its
// artist, title and number.

import { declare } from "../../../src/sdk/declare";
import { VerticalList, type ListRecord } from "../../../src/app/ui/VerticalList";
import type { SampleClip } from "../sampleCatalogue";

/**
 * Fills in the four hooks that create and update rows and titles. Creation builds empty nodes and
 * updating writes the data, so a record can be filled again for another index.
 */
export const GalleryList = declare(
  "gallery.widgets.GalleryList",
  class GalleryList extends VerticalList {
    clips: SampleClip[] = [];
    sections: string[] = [];

    /**
     * Returns the three spans along with the row node, so that _updateRow can write to them
     * directly without searching the DOM.
     */
    override _createRow(): ListRecord {
      const domNode = document.createElement("div");
      domNode.className = "gallery-row";
      const artist = document.createElement("span");
      artist.className = "gallery-row-artist";
      const title = document.createElement("span");
      title.className = "gallery-row-title";
      const number = document.createElement("span");
      number.className = "gallery-row-number";
      domNode.append(artist, title, number);
      return { domNode, artist, title, number };
    }

    /**
     * The index counts from zero and must be below clips.length. Row 0 is numbered "1", while its
     * data-row attribute stays "0". Every field is rewritten, so nothing remains from a clip shown
     * before.
     */
    override _updateRow(record: ListRecord, rowIndex: number): void {
      const clip = this.clips[rowIndex];
      (record.artist as HTMLElement).textContent = clip.artist;
      (record.title as HTMLElement).textContent = clip.title;
      (record.number as HTMLElement).textContent = String(rowIndex + 1);
      record.domNode.dataset.row = String(rowIndex);
    }

    override _createTitle(): ListRecord {
      return { domNode: document.createElement("div") };
    }

    /**
     * Takes the position of the section, not a row index, and looks up its name in sections, which
     * must therefore follow the order of the starts given to setTitles.
     */
    override _updateTitle(record: ListRecord, section: number): void {
      record.domNode.textContent = this.sections[section];
      record.domNode.dataset.section = String(section);
    }
  },
);
export type GalleryList = InstanceType<typeof GalleryList>;
