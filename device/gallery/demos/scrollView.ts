// Gallery screen: plain scroll views. A long text with a draggable scrollbar (drag the handle,
// or touch the track to jump a page), and below it a horizontal strip that snaps to whole chips
// with a fading scrollbar.

import "../../../src/styles/toolkit/scroll.css";
import "../widgets/scrollDemos.css";
import "../../../src/app/sdk/managers/MouseWheelManager";
import { VERTICAL } from "../../../src/app/sdk/managers/TouchConstants";
import { DraggableScrollbar } from "../../../src/app/ui/DraggableScrollbar";
import { Scrollable } from "../../../src/app/ui/Scrollable";
import { Scrollbar } from "../../../src/app/ui/Scrollbar";
import { prepareStage, remeasureOnResize } from "../widgets/prepareStage";

export const title = "Vues défilantes";

const questions = [
  "Comment créer une chaîne ?",
  "Puis-je regarder sur deux appareils ?",
  "Comment ajouter un clip aux favoris ?",
  "Pourquoi un clip ne se lance-t-il pas ?",
  "Comment changer les critères d'une chaîne ?",
  "Comment partager un clip ?",
  "Comment me désabonner de la lettre d'information ?",
  "Que faire si la vidéo saccade ?",
];
const answer =
  "Ouvrez le menu, choisissez la chaîne puis ajustez les critères. Les clips suivants tiennent compte de vos choix, " +
  "et vos avis (j'aime, je n'aime pas, passer) affinent les recommandations au fil de l'écoute.";

/**
 * Builds two independent views in one panel. Each is constructed empty, filled through its
 * scrollNode, then measured.
 */
export function mount(root: HTMLElement): void {
  // Both ids are released up front, because each visit creates new widgets under the same two ids.
  prepareStage(root, "galleryArticle", "galleryStrip");
  const panel = document.createElement("div");
  panel.className = "gallery-scroll-panel";
  root.append(panel);

  const article = new Scrollable(
    {
      id: "galleryArticle",
      isShown: true,
      scrollDirection: VERTICAL,
      scrollbar: { type: DraggableScrollbar, options: {} },
    },
    panel,
  );
  article.domNode.classList.add("gallery-article");
  for (const question of questions) {
    const heading = document.createElement("h2");
    heading.textContent = question;
    const text = document.createElement("p");
    text.textContent = `${answer} ${answer}`;
    // Content goes into scrollNode, the part that moves, and not into domNode, which carries the
    // styling class of the view itself.
    article.scrollNode!.append(heading, text);
  }

  // No scrollDirection is passed here, so the strip relies on the default of Scrollable, whereas
  // the article asks for VERTICAL explicitly.
  const strip = new Scrollable(
    { id: "galleryStrip", isShown: true, scrollStep: 120, scrollbar: { type: Scrollbar } },
    panel,
  );
  strip.domNode.classList.add("gallery-strip");
  for (let i = 1; i <= 24; i++) {
    const chip = document.createElement("div");
    chip.className = "gallery-chip";
    const label = document.createElement("span");
    label.textContent = `Chaîne ${i}`;
    chip.append(label);
    strip.scrollNode!.append(chip);
  }
  // The headings, texts and chips were appended after the constructors ran, so sizes taken earlier
  // would not include them. Any content added later needs another forced measure too.
  article.updateGeometry(true);
  strip.updateGeometry(true);
  // Both views go into a single call because remeasureOnResize keeps one listener and replaces the
  // previous one: with two separate calls, only the strip would be measured again after a resize.
  remeasureOnResize(article, strip);
}
