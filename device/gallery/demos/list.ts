// Gallery screen: a vertical list of 10,000 clips in sections by initial, with sticky titles,
// snapping to rows and a scrollbar.

import "../../../src/styles/toolkit/scroll.css";
import "../widgets/scrollDemos.css";
import "../../../src/app/sdk/managers/MouseWheelManager";
import { Scrollbar } from "../../../src/app/ui/Scrollbar";
import { sampleCatalogue } from "../sampleCatalogue";
import { GalleryList } from "../widgets/GalleryList";
import { prepareStage, remeasureOnResize } from "../widgets/prepareStage";

export const title = "Liste de 10 000 lignes";

export function mount(root: HTMLElement): void {
  // Has to run before the list is built: it destroys any widget still registered under this id
  // from an earlier visit.
  prepareStage(root, "galleryList");
  const { clips, sections, starts } = sampleCatalogue(10_000);
  const list = new GalleryList(
    {
      id: "galleryList",
      isShown: true,
      scrollSnapOn: true,
      titleClass: "gallery-title",
      rowClass: "gallery-line",
      alternateRows: false,
      clips,
      sections,
      scrollbar: { type: Scrollbar, options: {} },
    },
    root,
  );
  list.domNode.classList.add("gallery-fill");
  // The sections array and these start indexes come from the same catalogue and pair up by
  // position: the title of section i reads sections[i] and belongs above row starts[i].
  list.setTitles(starts);
  // Must not exceed clips.length, since the row update indexes clips without a bounds check.
  list.setRowCount(clips.length);
  remeasureOnResize(list);
}
