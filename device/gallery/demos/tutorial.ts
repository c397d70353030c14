// Gallery screen of the tutorial: the app's tutorial pager with the device's pictures, its dots
// and the "OK" button on the last page; "OK" starts it again from the first page.

import "../../../src/styles/tokens.css";
import "../../../src/styles/fonts.css";
import "../../../src/styles/toolkit/widgets.css";
import "../../../src/styles/widgets/controls.css";
import "../../../src/styles/screens/tuto.css";
import { connect } from "../../../src/sdk/connect";
import { widgetRegistry } from "../../../src/sdk/widget/WidgetRegistry";
import { TutoController } from "../../../src/app/controllers/widgets/TutoController";
import { Tuto } from "../../../src/app/widgets/Tuto";
import { frenchStrings } from "../../../src/app/config/strings.fr";

const tutoId = "galleryTuto";

/** Menu label of the screen. */
export const title = "Tutoriel";

/** Builds the screen: the tutorial on its first page, shown. */
export function mount(root: HTMLElement): void {
  // The app's styles are scoped under this body class, which the gallery's fresh context clears.
  document.body.classList.add("mobile");
  let tuto = widgetRegistry.lookUp(tutoId) as Tuto | undefined;
  if (!tuto) {
    crv.i18nManager.merge({ fr: frenchStrings }).loadBundle("fr");
    tuto = new Tuto({ id: tutoId }, root);
    new TutoController(tutoId);
    const restart = (shown: Tuto) => {
      shown.displayPage(0);
      shown.onPageChange(0, shown.pageCount - 1);
    };
    connect(tuto, "onValidate", () => restart(tuto!));
  }
  root.append(tuto.domNode);
  tuto.show();
}
