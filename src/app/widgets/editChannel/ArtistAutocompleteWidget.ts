// The artist suggestions ("artistAutocomplete") under the editor's inputs: a horizontal scroll
// view of the artists found for the typed text, or a hint to type more, or "no result". Showing
// and hiding only set the marks "show" and "hide"; the style sheet makes "hide" invisible.

import { declare } from "../../../sdk/index";
import type { RecordId } from "../../services/ZarevuRecords";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import { Scrollable } from "../../ui/Scrollable";
import { makeButton } from "../../ui/accessibility";

/** An artist of the search answer. */
export interface ArtistRecord {
  id_artist?: RecordId;
  full_name?: string;
}

/** The hint to type at least two characters. */
export const INFO_STATE = 0;
/** The search found nothing. */
export const NO_RESULT_STATE = 1;
/** The artists found. */
export const RESULTS_STATE = 2;

const HIDE = "hide";

function element(className: string): HTMLElement {
  const node = document.createElement("div");
  node.className = className;
  return node;
}

export const ArtistAutocompleteWidget = declare(
  "app.widgets.editChannel.ArtistAutocompleteWidget",
  class ArtistAutocompleteWidget extends Scrollable {
    static INFO_STATE = INFO_STATE;
    static NO_RESULT_STATE = NO_RESULT_STATE;
    static RESULTS_STATE = RESULTS_STATE;

    override showStrategy = "none";
    /** The artists shown. */
    items: ArtistRecord[] = [];
    infoNode!: HTMLElement;
    noResultNode!: HTMLElement;
    _state = INFO_STATE;

    override createNodes(): void {
      super.createNodes();
      this.scrollNode!.classList.add("results");
      this.infoNode = element("info");
      this.noResultNode = element("noResult");
      // the hint and "no result" are said as they come
      this.domNode.setAttribute("aria-live", "polite");
      this.domNode.append(this.infoNode, this.noResultNode);
      this.setState(INFO_STATE);
    }

    override updateText(): void {
      super.updateText();
      const getStr = (key: string) => String(globalThis.crv.i18nManager.getStr(key));
      this.infoNode.textContent = getStr("artistAutoCompletion.info");
      this.noResultNode.textContent = getStr("artistAutoCompletion.noResult");
    }

    /**
     * Shows one item per artist, back at the start, with the scroll range of the new list. The
     * rows are kept and filled again in place: a touch that began on a row of the old list still
     * ends on a row, and is taken for the artist now shown there.
     */
    setItems(artists: ArtistRecord[]): void {
      this.items = [...artists];
      const utils = globalThis.crv.utils;
      const rows = [...this.scrollNode!.children] as HTMLElement[];
      this.items.forEach((artist, position) => {
        const item = rows[position] ?? this.scrollNode!.appendChild(makeButton(element("item")));
        item.dataset.position = String(position);
        utils.setText(item, artist.full_name ?? "");
      });
      for (const extra of rows.slice(this.items.length)) extra.remove();
      this.setState(RESULTS_STATE);
      this.setPosition(0, 0);
      this.updateGeometry(true);
    }

    /** Shows the part of the state; the two others bear the mark "hide". */
    setState(state: number): void {
      this._state = state;
      this.infoNode.classList.toggle(HIDE, state !== INFO_STATE);
      this.noResultNode.classList.toggle(HIDE, state !== NO_RESULT_STATE);
      this.scrollNode!.classList.toggle(HIDE, state !== RESULTS_STATE);
    }

    getState(): number {
      return this._state;
    }

    /** Event: the search text changed (raised by the editor's controller). */
    onUpdateSearch(_text: string): void {}
    /** Event: the artist at that position was chosen. */
    onArtistClicked(_position: number): void {}
    /** Event: an artist was chosen and the channel is to be saved. */
    onValidEditChannel(): void {}

    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (this._state !== RESULTS_STATE || !(target instanceof Element)) return undefined;
      return this.findAncestorByClassName(target, "item");
    }

    override _onClick(event: TouchGestureEvent): void {
      const position = Number((event.detail.target as HTMLElement).dataset.position);
      if (Number.isInteger(position) && this.items[position]) this.onArtistClicked(position);
    }
  },
);
export type ArtistAutocompleteWidget = InstanceType<typeof ArtistAutocompleteWidget>;
