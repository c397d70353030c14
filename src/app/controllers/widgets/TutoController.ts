// The controller of the tutorial: the widget takes the device's form as its class when shown (the
// pictures follow it), the dots show off the first page and the "OK" button on the last one.

import { declare, WidgetController, type EventHandlers } from "../../../sdk/index";
import type { Tuto } from "../../widgets/Tuto";

export const TutoController = declare(
  "app.controllers.widgets.TutoController",
  class TutoController extends WidgetController implements EventHandlers<Tuto> {
    declare widget: Tuto;

    /** The tutorial shows: "phone" on a phone, "tablet" otherwise. */
    show(): void {
      const phone = crv.crossBrowserManager.isPhone;
      this.widget.domNode.classList.toggle("phone", phone);
      this.widget.domNode.classList.toggle("tablet", !phone);
    }

    /** A new page: dots unless it is the first, the button only on the last. */
    pageChange(page: number): void {
      this.widget.showIndicators(page !== 0);
      this.widget.showValidate(page === this.widget.pageCount - 1);
    }
  },
);
export type TutoController = InstanceType<typeof TutoController>;
