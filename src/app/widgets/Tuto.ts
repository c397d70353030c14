// The tutorial ("tuto"): a pager of full-screen pictures, one per page, chosen by the style sheet
// from the page's "page-N" class and the widget's "phone" or "tablet" class; an "OK" button over
// the last page ends it. The dots and the button start hidden; the dots never show on page 0.

import { declare, type WidgetParams } from "../../sdk/index";
import "../sdk/managers/CrossBrowserManager";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { Pager } from "../ui/Pager";
import { makeButton, setInert, text } from "../ui/accessibility";

/** Pages of the tutorial on a phone and on a tablet. */
export const phonePageCount = 6;
export const tabletPageCount = 4;
/** Mark of a hidden part (the dots, the button). */
const hiddenClass = "hidden";
/** String key of the button's text. */
const buttonKey = "tuto.button";

export const Tuto = declare(
  "app.widgets.Tuto",
  class Tuto extends Pager {
    override endStrategy = Pager.NONE;
    override indicators = true;
    override initialPage = 0;
    /** The "OK" button. */
    validateNode!: HTMLElement;
    /** "Passer": ends the tutorial from any page, for those who cannot swipe. */
    skipNode!: HTMLElement;

    /** Without a page count, as many empty pages as the device's form asks for. */
    override create(params?: WidgetParams, parent?: HTMLElement | string): void {
      const pages: unknown =
        params?.pages ?? (crv.crossBrowserManager.isPhone ? phonePageCount : tabletPageCount);
      super.create({ ...params, pages }, parent);
      if (!this.deferNodes) this._hideControls();
    }

    override nodesBuilt(): void {
      super.nodesBuilt();
      this._hideControls();
    }

    /** The dots and the "OK" button wait for the pages after the first. */
    _hideControls(): void {
      this.showIndicators(false);
      this.showValidate(false);
    }

    override createNodes(): void {
      super.createNodes();
      this.validateNode = makeButton(document.createElement("div"));
      this.validateNode.className = "btn validate";
      this.skipNode = makeButton(document.createElement("div"));
      this.skipNode.className = "btn skip";
      this.domNode.append(this.validateNode, this.skipNode);
    }

    override updateText(): void {
      super.updateText();
      this.validateNode.textContent = String(crv.i18nManager.getStr(buttonKey));
      this.skipNode.textContent = text("a11y.tutoSkip");
      this.indicatorsNode?.setAttribute("aria-label", text("a11y.tutoPages"));
      this._namePages();
    }

    override setContent(pages?: number | unknown[]): void {
      super.setContent(pages);
      this._namePages();
    }

    /** The pages' words are drawn in their pictures: each page is a picture named by them. */
    _namePages(): void {
      const form = crv.crossBrowserManager.isPhone ? "phone" : "tablet";
      this.pageNodes.forEach((page, index) => {
        page.setAttribute("role", "img");
        page.setAttribute("aria-label", text(`a11y.tuto.${form}.${index}`));
      });
    }

    /** Raises `onShow` (the controller sets the device class), then shows the pager. */
    override show(): this {
      this.ensureNodes();
      this.onShow();
      return super.show();
    }

    /** Shows or hides the page dots. */
    showIndicators(shown: boolean): void {
      this.indicatorsNode?.classList.toggle(hiddenClass, !shown);
    }

    /** Shows or hides the "OK" button. */
    showValidate(shown: boolean): void {
      this.validateNode.classList.toggle(hiddenClass, !shown);
      setInert(this.validateNode, !shown);
    }

    /** Whether the "OK" button shows. */
    isValidateShown(): boolean {
      return !this.validateNode.classList.contains(hiddenClass);
    }

    /** The "OK" button, while it shows, can be tapped. */
    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Node)) return undefined;
      if (this.skipNode.contains(target)) return this.skipNode;
      if (!this.isValidateShown()) return undefined;
      return this.validateNode.contains(target) ? this.validateNode : undefined;
    }

    override _onClick(event: TouchGestureEvent): void {
      const pressed = event.detail.target;
      if (pressed === this.skipNode || (pressed === this.validateNode && this.isValidateShown()))
        this.onValidate();
    }

    /** Event: the "OK" button was tapped. */
    onValidate(): void {}
  },
);
export type Tuto = InstanceType<typeof Tuto>;
