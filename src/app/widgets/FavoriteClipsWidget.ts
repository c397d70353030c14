// The favourite clips ("favoriteClips"): a vertical scroll view of picture tiles with the artist
// and the title. A tap on a tile offers the favourites channel; in delete mode (the mark "remove"
// on the widget, switched by the header's button) it offers to remove that clip instead.

import { declare } from "../../sdk/index";
import type { ClipRecord, RecordId } from "../services/ZarevuRecords";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { Scrollable } from "../ui/Scrollable";
import { makeButton, text } from "../ui/accessibility";

/** Mark of the widget in delete mode. */
export const REMOVE_MARK = "remove";

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

export const FavoriteClipsWidget = declare(
  "app.widgets.FavoriteClipsWidget",
  class FavoriteClipsWidget extends Scrollable {
    /** The clips shown, in order. */
    items: ClipRecord[] = [];
    /** The tiles, in the order of `items`. */
    tileNodes: HTMLElement[] = [];

    /** Rebuilds the tiles, back at the top, with the scroll range of the new content. */
    setItems(clips: ClipRecord[]): void {
      this.items = [...clips];
      this.tileNodes = this.items.map((clip) => this._buildTile(clip));
      this.scrollNode!.replaceChildren(...this.tileNodes);
      this.setPosition(0, 0);
      this.updateGeometry(true);
    }

    /** Removes the first tile of the clip with that id. */
    deleteFavoriteClip(id: RecordId): void {
      const index = this.items.findIndex((clip) => String(clip.music_video_id) === String(id));
      if (index < 0) return;
      this.items.splice(index, 1);
      const [tile] = this.tileNodes.splice(index, 1);
      tile.remove();
      this.updateGeometry(true);
    }

    /** Whether delete mode is on. */
    isDeleteMode(): boolean {
      return this.domNode.classList.contains(REMOVE_MARK);
    }

    /** Leaves delete mode. */
    leaveDeleteMode(): void {
      this.domNode.classList.remove(REMOVE_MARK);
    }

    /** Event: a tile was tapped in delete mode. */
    onDeleteFavoriteClip(_id: RecordId): void {}
    /** Event: a tile was tapped outside delete mode. */
    onLaunchFavoriteChannel(): void {}

    override _getClickableElement(target: EventTarget | null): Element | undefined {
      return target instanceof Element ? this.findAncestorByClassName(target, "item") : undefined;
    }

    override _onClick(event: TouchGestureEvent): void {
      const index = this.tileNodes.indexOf(event.detail.target as HTMLElement);
      if (index < 0) return;
      if (this.isDeleteMode()) this.onDeleteFavoriteClip(this.items[index].music_video_id);
      else this.onLaunchFavoriteChannel();
    }

    _buildTile(clip: ClipRecord): HTMLElement {
      const tile = makeButton(element("div", "item"));
      tile.dataset.id = String(clip.music_video_id);
      const picture = element("div", "picture");
      const image = clip.images?.iptv_image;
      if (typeof image === "string" && image !== "") {
        // An image element, so the address is only ever loaded as a picture.
        const img = element("img", "") as HTMLImageElement;
        img.alt = "";
        img.decoding = "async";
        img.src = globalThis.crv.serviceProvider.getImageUrl(image);
        picture.append(img);
      } else {
        tile.classList.add("noPicture");
      }
      const state = element("div", "state icon-delete");
      // read out before the clip while the delete mark shows: the tile's name says what a tap does
      const removal = element("span", "sr-text");
      removal.textContent = text("a11y.removeFavorite");
      state.append(removal);
      const texts = element("div", "texts");
      const artist = element("div", "artist");
      const title = element("div", "title");
      const utils = globalThis.crv.utils;
      utils.setText(artist, clip.artist_name ?? "");
      utils.setText(title, clip.title ?? "");
      texts.append(artist, title);
      tile.append(picture, state, texts);

      return tile;
    }
  },
);
export type FavoriteClipsWidget = InstanceType<typeof FavoriteClipsWidget>;
