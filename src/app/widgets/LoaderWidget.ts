// The loader ("loader"): the brand mark, animated while shown, over whatever screen is current.
// Requests show and hide it; it counts the shows not yet matched by a hide and appears only when
// a request has lasted 250 ms, so quick requests show nothing, and it stays a moment after the
// last one, so requests that follow each other closely show it once, without blinking. It never
// catches touches; a screen reader hears its text through its status role.

import { declare, Widget } from "../../sdk/index";
import { text } from "../ui/accessibility";

/** ms a request runs before the loader appears. */
export const loaderDelay = 250;
/** ms the shown loader stays after the last request, waiting for the next one. */
export const loaderLinger = 400;

export const LoaderWidget = declare(
  "app.widgets.LoaderWidget",
  class LoaderWidget extends Widget {
    /** Shows not yet matched by a hide. */
    cpt = 0;
    /** The appearance started by the latest show. */
    timer?: ReturnType<typeof setTimeout>;
    /** Every appearance still pending, the latest one included. */
    _pending = new Set<ReturnType<typeof setTimeout>>();
    /** The hiding after the last request, while the loader lingers. */
    _linger?: ReturnType<typeof setTimeout>;
    /** The words read out while the loader shows. */
    labelNode!: HTMLElement;

    override createNodes(): void {
      super.createNodes();
      this.domNode.classList.add("icon-brand");
      this.domNode.setAttribute("role", "status");
      this.labelNode = document.createElement("span");
      this.labelNode.className = "label";
      this.domNode.append(this.labelNode);
    }

    /** One more request runs: the loader appears 250 ms later, or stays if it lingers. */
    override show(): this {
      this.cpt += 1;
      if (this._linger !== undefined) {
        clearTimeout(this._linger);
        this._linger = undefined;
        return this;
      }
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
      if (this.cpt <= 1) this._hideSoon();
      if (this.cpt > 0) this.cpt -= 1;
      if (this.cpt === 0) {
        for (const pending of this._pending) clearTimeout(pending);
        this._pending.clear();
      }
      return this;
    }

    override onShow(): void {
      super.onShow();
      // written once shown, so that the status region announces it
      this.labelNode.textContent = text("a11y.loading");
    }

    override onHide(): void {
      super.onHide();
      this.labelNode.textContent = "";
    }

    /** A shown loader lingers before it hides; one not shown yet stays hidden. */
    _hideSoon(): void {
      if (!this.isShown) {
        super.hide();
        return;
      }
      if (this._linger !== undefined) return;
      this._linger = setTimeout(() => {
        this._linger = undefined;
        if (this.cpt === 0) super.hide();
      }, loaderLinger);
    }
  },
);
export type LoaderWidget = InstanceType<typeof LoaderWidget>;
