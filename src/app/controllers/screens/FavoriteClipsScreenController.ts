// The favourite clips screen: the favourites profile's clips, loaded afresh at each showing. A tap
// on a tile offers the favourites channel; in delete mode it offers to remove the clip, which also
// turns the player's favourite button off when that clip is the one playing.

import { declare, widgetRegistry, type DisplayParams, type ObservesOf } from "../../../sdk/index";
import type { ActionResult, ClipRecord, RecordId } from "../../services/ZarevuRecords";
import type { FavoriteClipsWidget } from "../../widgets/FavoriteClipsWidget";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";
import { headerOf, showMenuArrows } from "./screenParts";

const LIST_ID = "favoriteClips";
const PLAYER_DISPLAY_ID = "playerDisplay";
const PLAYER_SCREEN = "playerDisplayScreen";

export const FavoriteClipsScreenController = declare(
  "app.controllers.screens.FavoriteClipsScreenController",
  class FavoriteClipsScreenController extends BaseFullscreenScreenController {
    override observes = {
      favoriteClips: {
        launchFavoriteChannel(this: FavoriteClipsScreenController) {
          this._askToLaunch();
        },
        deleteFavoriteClip(this: FavoriteClipsScreenController, id: RecordId) {
          this._askToDelete(id);
        },
      },
    } satisfies ObservesOf;

    override beforeShow(params?: DisplayParams): void {
      super.beforeShow(params);
      headerOf()?.setTexts?.("application.header.favorites", "application.header.modify");
      this._list()?.leaveDeleteMode();
      showMenuArrows();
      this._loadFavorites(
        (clips) => {
          // An empty or failed load clears the tiles: they would stand for clips already gone.
          this._list()?.setItems(clips);
          if (clips.length > 0) return;
          crv.screenManager.cancelCb();
          crv.popupManager.closePopup("error.emptyPlayList");
        },
        () => {
          this._list()?.setItems([]);
          crv.screenManager.cancelCb();
          crv.popupManager.closePopup("error.getPlayList");
        },
      );
    }

    _askToLaunch(): void {
      crv.popupManager.submitPopup("startFavChannel", () =>
        this._loadFavorites(
          (clips) => {
            if (clips.length === 0) return;
            crv.screenManager.displayScreen(PLAYER_SCREEN);
            const favorites = crv.profileManager.getFavoriteProfile();
            if (favorites) crv.playlistManager.play(favorites);
          },
          () => crv.popupManager.closePopup("error.getPlayList"),
        ),
      );
    }

    _askToDelete(id: RecordId): void {
      crv.popupManager.submitPopup("deleteFavMsg", () => {
        const tilesBefore = this._list()?.items.length ?? 0;
        const failed = () => crv.popupManager.closePopup("error.removeFav");
        crv.serviceProvider.removeFavorite(
          crv.profileManager.getFavoriteProfile()?.id,
          id,
          (answer: ActionResult) => {
            // An answer that does not say the clip was removed leaves it in the favourites.
            if (answer?.success !== true) {
              failed();
              return;
            }
            if (String(crv.playlistManager.getCurrentVideo()?.music_video_id) === String(id))
              this._turnFavoriteButtonOff();
            if (tilesBefore > 1) this._list()?.deleteFavoriteClip(id);
            else crv.screenManager.displayScreen(PLAYER_SCREEN);
          },
          failed,
        );
      });
    }

    /** The player's favourite button shows its off look and is off. */
    _turnFavoriteButtonOff(): void {
      const display = widgetRegistry.byId(PLAYER_DISPLAY_ID);
      const button = display?.buttons?.favorite;
      if (!display || !button) return;
      if (display.isInOnLook?.(button)) display.toggleFavButtonState?.();
      button.isOn = false;
    }

    _loadFavorites(ok: (clips: ClipRecord[]) => void, fail: () => void): void {
      const favorites = crv.profileManager.getFavoriteProfile();
      if (!favorites) {
        fail();
        return;
      }
      favorites.loadPlaylist((clips) => ok(clips ?? []), fail);
    }

    _list(): FavoriteClipsWidget | undefined {
      return widgetRegistry.byId(LIST_ID);
    }
  },
);
export type FavoriteClipsScreenController = InstanceType<typeof FavoriteClipsScreenController>;
