// Gallery screen: the same 10,000 clips as the list screen in a plain native overflow-scrolling
// element, every row in the page, for comparing the list's smoothness with the web view's own.

import "../widgets/scrollDemos.css";
import { sampleCatalogue } from "../sampleCatalogue";
import { prepareStage } from "../widgets/prepareStage";

export const title = "Liste native (référence)";

export function mount(root: HTMLElement): void {
  prepareStage(root);
  const { clips, sections, starts } = sampleCatalogue(10_000);
  const list = document.createElement("div");
  list.id = "galleryNativeList";
  list.className = "gallery-fill gallery-native-list";
  let section = 0;
  clips.forEach((clip, i) => {
    if (starts[section] === i) {
      const heading = document.createElement("div");
      heading.className = "gallery-title gallery-native-title";
      heading.textContent = sections[section++];
      list.append(heading);
    }
    const row = document.createElement("div");
    row.className = "gallery-row";
    row.dataset.row = String(i);
    const artist = document.createElement("span");
    artist.className = "gallery-row-artist";
    artist.textContent = clip.artist;
    const name = document.createElement("span");
    name.className = "gallery-row-title";
    name.textContent = clip.title;
    const number = document.createElement("span");
    number.className = "gallery-row-number";
    number.textContent = String(i + 1);
    row.append(artist, name, number);
    list.append(row);
  });
  root.append(list);
}
