// The channel list "channelList" of the channel menu: a vertical scroll view of round buttons,
// one per channel slot and one for the favourites channel, under the settings button that
// switches the edit mode (edit and delete beside each channel). Taps raise events; the list's
// controller decides.

import { declare } from "../../../sdk/index";
import { Scrollable } from "../../ui/Scrollable";
import { VERTICAL } from "../../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import { makeButton, setPressed, text } from "../../ui/accessibility";

/** Profile type of a composed channel. */
export const TYPE_CHANNEL = 2;
/** Profile type of the favourites channel. */
export const TYPE_FAVORITE = 3;
/** Type of an empty slot, where a new channel can be made. */
export const TYPE_EMPTY = 0;

/** One entry of the list: a channel, the favourites profile, or an empty slot. */
export interface ChannelEntry {
  id?: string | number;
  type?: number;
  name?: string;
}

/** Mark of the list in edit mode. */
const EDITABLE = "editable";
/** Mark of an empty slot's button. */
const PLUS = "plus";
/** Style property of a small button's offset from the list's edge. */
const EDGE_OFFSET = "--edge-offset";

function element(className: string, parent?: HTMLElement): HTMLElement {
  const node = document.createElement("div");
  node.className = className;
  parent?.append(node);
  return node;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export const ChannelsListWidget = declare(
  "app.widgets.panels.ChannelsListWidget",
  class ChannelsListWidget extends Scrollable {
    override scrollDirection = VERTICAL;
    /** The entries shown, in order. */
    entries: ChannelEntry[] = [];
    /** The settings button, first in the list. */
    paramNode?: HTMLElement;

    /**
     * Rebuilds the list: the settings button, then one button per entry; `playingId` is the
     * profile that plays, marked "ON AIR". Then measures the scroll range again.
     */
    setItems(entries: ChannelEntry[], playingId?: string | number): void {
      const content = this.scrollNode!;
      content.replaceChildren();
      this.entries = [...entries];
      this.paramNode = makeButton(element("param icon-settings", content), text("a11y.channelSettings"));
      setPressed(this.paramNode, this.domNode.classList.contains(EDITABLE));
      const smallButtons: HTMLElement[] = [];
      entries.forEach((entry, index) => {
        const item = element("channel-item", content);
        item.dataset.index = String(index);
        const button = makeButton(element("channel-button", item));
        const top = element("top", button);
        const name = element("name", button);
        this._fillButton(entry, button, top, name, sameId(entry.id, playingId));
        if (entry.type === TYPE_CHANNEL) {
          const name = entry.name ?? "";
          smallButtons.push(
            makeButton(element("edit icon-edit", item), text("a11y.editChannel", name)),
            makeButton(element("delete icon-delete", item), text("a11y.deleteChannel", name)),
          );
        }
      });
      this._placeSmallButtons(smallButtons);
      this.updateGeometry(true);
    }

    /** Switches the edit mode. */
    toggleParam(): void {
      this.domNode.classList.toggle(EDITABLE);
      if (this.paramNode) setPressed(this.paramNode, this.domNode.classList.contains(EDITABLE));
    }

    /** Leaves the edit mode. */
    disableParam(): void {
      this.domNode.classList.remove(EDITABLE);
      if (this.paramNode) setPressed(this.paramNode, false);
    }

    _fillButton(
      entry: ChannelEntry,
      button: HTMLElement,
      top: HTMLElement,
      name: HTMLElement,
      onAir: boolean,
    ): void {
      const i18n = crv.i18nManager;
      if (onAir) {
        top.classList.add("onAir");
        top.textContent = String(i18n.getStr("onAir"));
      }
      if (entry.type === TYPE_FAVORITE) {
        button.classList.add("favorites");
        if (!onAir) top.classList.add("icon-fav");
        // Markup of our own string table: its two lines.
        name.innerHTML = String(i18n.getStr("channel.favorites"));
      } else if (entry.type === TYPE_CHANNEL) {
        if (!onAir) top.classList.add("icon-brand");
        name.textContent = entry.name ?? "";
      } else {
        button.classList.add(PLUS);
        if (!onAir) top.classList.add("icon-plus");
        name.innerHTML = String(i18n.getStr("addChannel"));
      }
    }

    /**
     * Edit and delete sit in the margins beside the round button, halfway out: the offset from
     * the list's edge goes to the style sheet, which keeps the buttons inside a narrow menu.
     */
    _placeSmallButtons(smallButtons: HTMLElement[]): void {
      const parentWidth = this.domNode.parentElement?.getBoundingClientRect().width ?? 0;
      for (const small of smallButtons) {
        const button = small.parentElement!.querySelector<HTMLElement>(".channel-button")!;
        const buttonWidth = button.getBoundingClientRect().width;
        const offset = 0.5 * (0.5 * (parentWidth - buttonWidth) - small.getBoundingClientRect().width);
        small.style.setProperty(EDGE_OFFSET, `${offset}px`);
      }
    }

    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Element)) return undefined;
      const found = target.closest(".param, .edit, .delete, .channel-button");
      return found && this.domNode.contains(found) ? found : undefined;
    }

    override _onClick(event: TouchGestureEvent): void {
      const pressed = event.detail.target as Element | null;
      if (!pressed) return;
      if (pressed.classList.contains("param")) {
        this.onParamChannel();
        return;
      }
      const entry = this._entryOf(pressed);
      if (!entry) return;
      if (pressed.classList.contains("edit")) this.onEditChannel(entry);
      else if (pressed.classList.contains("delete")) this.onDeleteChannel(entry);
      else if (pressed.classList.contains(PLUS)) this.onEditChannel();
      else this.onLaunchChannel(entry);
    }

    _entryOf(node: Element): ChannelEntry | undefined {
      const index = node.closest<HTMLElement>(".channel-item")?.dataset.index;
      return index === undefined ? undefined : this.entries[Number(index)];
    }

    /** Event: the settings button was tapped. */
    onParamChannel(): void {}
    /** Event: edit a channel, or create one (no entry) from an empty slot. */
    onEditChannel(_entry?: ChannelEntry): void {}
    /** Event: delete that channel. */
    onDeleteChannel(_entry: ChannelEntry): void {}
    /** Event: start that channel or the favourites channel. */
    onLaunchChannel(_entry: ChannelEntry): void {}
    /** Event: the channels are to be reloaded. */
    onRefresh(): void {}
  },
);
export type ChannelsListWidget = InstanceType<typeof ChannelsListWidget>;
