// The FAQ list ("faqMenu"): questions with their answers as an accordion in a vertical scroll
// view. A tap on a question unfolds its answer and folds the one that was open; entries of the
// screen's own (newsletter, tutorial) carry an "OK" button at the end of their answer. Questions
// are set as text; answers go through the allow-list of `faqMarkup` (line feeds become line
// breaks), and a tap on one of their links raises `onLinkClicked` with its https address.

import { declare } from "../../sdk/index";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { Scrollable } from "../ui/Scrollable";
import { makeButton, setInert } from "../ui/accessibility";
import { answerNodes, LINK_CLASS } from "./faqMarkup";

/** One entry of the list. */
export interface FaqEntry {
  question: string;
  /** The answer, as markup; its line feeds are shown as line breaks. */
  response: string;
  /** Set only on the screen's own entries. */
  type?: "news" | "tuto";
}

/** Duration of folding and unfolding an answer, ms. */
export const FOLD_DURATION = 150;

/** Mark of an item whose answer is unfolded. */
const OPEN = "open";
/** Key of the text of the "OK" buttons. */
const OK_KEY = "tuto.button";

function element(className: string): HTMLElement {
  const node = document.createElement("div");
  node.className = className;
  return node;
}

export const FaqListWidget = declare(
  "app.widgets.FaqListWidget",
  class FaqListWidget extends Scrollable {
    /** The entries shown. */
    items: FaqEntry[] = [];
    /** Position of the unfolded entry, or none. */
    openQuestionIndex: number | undefined = undefined;
    /** Natural height of each answer, measured when the list is built. */
    answerHeights: number[] = [];
    /** The item elements, in order. */
    itemNodes: HTMLElement[] = [];

    /** Rebuilds the list, measures each answer, then folds all. */
    setItems(entries: FaqEntry[]): void {
      this.items = entries;
      this.itemNodes = entries.map((entry) => this._buildItem(entry));
      this.scrollNode!.replaceChildren(...this.itemNodes);
      this.answerHeights = this.itemNodes.map((item) => this._answer(item).scrollHeight);
      this.closeAllQuestions();
    }

    /** Unfolds the answer at `position` (marked "open" at once). */
    openItem(position: number): Promise<void> {
      const item = this.itemNodes[position];
      if (!item) return Promise.resolve();
      item.classList.add(OPEN);
      this._setExpanded(item, true);
      // Measured again: the list may have been built while hidden, or the device turned since.
      const measured = this._answer(item).scrollHeight;
      if (measured > 0) this.answerHeights[position] = measured;
      return this._animateAnswer(item, 0, this.answerHeights[position] ?? 0);
    }

    /** Folds the answer at `position` (its "open" mark goes at once). */
    closeItem(position: number): Promise<void> {
      const item = this.itemNodes[position];
      if (!item) return Promise.resolve();
      item.classList.remove(OPEN);
      this._setExpanded(item, false);
      return this._animateAnswer(item, this.answerHeights[position] ?? 0, 0);
    }

    /** Folds the entry when it is the unfolded one; otherwise folds that one and unfolds this one. */
    toggleItem(position: number): Promise<void> {
      // The open entry is recorded as the fold starts: a tap during the fold sees it.
      let done: Promise<void>;
      if (position === this.openQuestionIndex) {
        this.openQuestionIndex = undefined;
        done = this.closeItem(position).then(() => this.updateFaqMenuScrollMax());
      } else {
        if (this.openQuestionIndex !== undefined) void this.closeItem(this.openQuestionIndex);
        this.openQuestionIndex = position;
        done = this.openItem(position).then(() => this.updateFaqMenuScrollMax());
      }
      return done.then(() => {
        if (this._offset > this.scrollMax) this._setAxisPosition(this.scrollMax, true);
      });
    }

    /** Folds every answer at once and forgets the unfolded one. */
    closeAllQuestions(): void {
      for (const item of this.itemNodes) {
        item.classList.remove(OPEN);
        this._setExpanded(item, false);
        globalThis.crv.crossBrowserManager.stopAnimation(this._answer(item), "height");
        this._answer(item).style.height = "0px";
      }
      this.openQuestionIndex = undefined;
    }

    /** Scroll range = content height minus view height. */
    updateFaqMenuScrollMax(): void {
      this.updateGeometry(true);
    }

    /** Event: an "OK" button was tapped; it carries its entry's type as a style class. */
    onOkClicked(_button: HTMLElement): void {}

    /** Event: a link of an answer was tapped; it carries the link's https address. */
    onLinkClicked(_address: string): void {}

    /** An "OK" button or a link, else the item under the finger. */
    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Element)) return undefined;
      return (
        this.findAncestorByClassName(target, "ok") ??
        this.findAncestorByClassName(target, LINK_CLASS) ??
        this.findAncestorByClassName(target, "item")
      );
    }

    override _onClick(event: TouchGestureEvent): void {
      const pressed = event.detail.target as HTMLElement;
      if (pressed.classList.contains("ok")) {
        this.onOkClicked(pressed);
        return;
      }
      if (pressed.classList.contains(LINK_CLASS)) {
        this.onLinkClicked(pressed.dataset.href ?? "");
        return;
      }
      const position = this.itemNodes.indexOf(pressed);
      if (position >= 0) void this.toggleItem(position);
    }

    _buildItem(entry: FaqEntry): HTMLElement {
      const item = element("item");
      // the question is what a keyboard or a screen reader presses to unfold the answer
      const question = makeButton(element("question"));
      question.setAttribute("aria-expanded", "false");
      question.textContent = entry.question;
      const answer = element("answer");
      const body = element("answer-text");
      body.append(...answerNodes(entry.response));
      answer.append(body);
      if (entry.type) {
        const ok = makeButton(element(`ok ${entry.type}`));
        ok.textContent = String(globalThis.crv.i18nManager.getStr(OK_KEY));
        answer.append(ok);
      }
      item.append(question, answer);
      return item;
    }

    /** The question says whether its answer is unfolded; a folded answer is out of every order. */
    _setExpanded(item: HTMLElement, expanded: boolean): void {
      item.firstElementChild?.setAttribute("aria-expanded", String(expanded));
      setInert(this._answer(item), !expanded);
    }

    _answer(item: HTMLElement): HTMLElement {
      return item.lastElementChild as HTMLElement;
    }

    _animateAnswer(item: HTMLElement, from: number, to: number): Promise<void> {
      const cbm = globalThis.crv.crossBrowserManager;
      return cbm.animate(this._answer(item), "height", from, to, FOLD_DURATION, cbm.easeInOutQuad, "px");
    }
  },
);
export type FaqListWidget = InstanceType<typeof FaqListWidget>;
