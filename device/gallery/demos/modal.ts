// Gallery screen of the popup: the app's modal with a title, a text and three buttons, opened at
// once and again from the button on the screen; the last choice shows below that button.

import "../../../src/styles/tokens.css";
import "../../../src/styles/fonts.css";
import "../../../src/styles/icons-common.css";
import "../../../src/styles/icons.css";
import "../../../src/styles/widgets/modal.css";
import { widgetRegistry } from "../../../src/sdk/widget/WidgetRegistry";
import type { ModalButton } from "../../../src/sdk/widget/popup/Modal";
import { ReVuvModal } from "../../../src/app/widgets/ReVuvModal";
import "./modal.css";

const modalId = "galleryModal";

/** The three buttons; the last one keeps the popup open and says so. */
function buttons(report: (choice: string) => void): ModalButton[] {
  return [
    { text: "Réessayer", cb: () => report("Réessayer") },
    { text: "Plus tard", cb: () => report("Plus tard"), back: true },
    { text: "Détails", cb: () => report("Détails (le popup reste ouvert)"), noHide: true },
  ];
}

function open(modal: ReVuvModal, report: (choice: string) => void): void {
  modal.showModal(
    "Connexion perdue",
    "La vidéo reprendra dès que le réseau sera de retour. Voulez-vous réessayer maintenant ?",
    buttons(report),
  );
}

/** Menu label of the screen. */
export const title = "Popup (modal)";

/** Builds the screen: the opener, the last choice, and the popup opened at once. */
export function mount(root: HTMLElement): void {
  // The app's styles are scoped under this body class, which the gallery's fresh context clears.
  document.body.classList.add("mobile");
  root.classList.add("gallery-modal");
  const opener = document.createElement("button");
  opener.className = "gallery-modal-open";
  opener.textContent = "Ouvrir le popup";
  const status = document.createElement("p");
  status.className = "gallery-modal-status";
  status.textContent = "Aucun choix";
  root.append(opener, status);
  const report = (choice: string) => {
    status.textContent = `Choix : ${choice}`;
  };
  const modal =
    (widgetRegistry.lookUp(modalId) as ReVuvModal | undefined) ?? new ReVuvModal({ id: modalId }, root);
  root.append(modal.domNode);
  opener.addEventListener("click", () => open(modal, report));
  open(modal, report);
}
