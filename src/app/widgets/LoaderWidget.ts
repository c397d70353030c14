// The loader ("loader"): the brand mark, animated while shown, over whatever screen is current.
// Requests show and hide it; it counts the shows not yet matched by a hide and appears only when
// a request has lasted 250 ms, so quick requests show nothing. It never catches touches.

import { declare, Widget } from "../../sdk/index";

/** ms a request runs before the loader appears. */
export const loaderDelay = 250;

export const LoaderWidget = declare(
  "app.widgets.LoaderWidget",
  class LoaderWidget extends Widget {
    /** Shows not yet matched by a hide. */
    cpt = 0;
    /** The appearance started by the latest show. */
    timer?: ReturnType<typeof setTimeout>;
    /** Every appearance still pending, the latest one included. */
    _pending = new Set<ReturnType<typeof setTimeout>>();

    override createNodes(): void {
      super.createNodes();
      this.domNode.classList.add("icon-brand");
    }

    /** One more request runs: the loader appears 250 ms later. */
    override show(): this {
      this.cpt += 1;
      const timer = setTimeout(() => {
        this._pending.delete(timer);
        super.show();
      }, loaderDelay);
      this._pending.add(timer);
      this.timer = timer;
      return this;
    }

    /** A request ended: the latest appearance is called off, the loader hides with the last one. */
    override hide(): this {
      if (this.timer !== undefined) {
        clearTimeout(this.timer);
        this._pending.delete(this.timer);
        this.timer = undefined;
      }
      if (this.cpt <= 1) super.hide();
      if (this.cpt > 0) this.cpt -= 1;
      if (this.cpt === 0) {
        for (const pending of this._pending) clearTimeout(pending);
        this._pending.clear();
      }
      return this;
    }
  },
);
export type LoaderWidget = InstanceType<typeof LoaderWidget>;
